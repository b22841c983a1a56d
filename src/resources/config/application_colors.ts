/** The colour scheme. */
export const ApplicationColors = {
  primaryColor: '#0055A0',
  accentColor: '#8C6E5A',
  backgroundColor: '#E3E7EC',
  buttonTextColor: '#FFFFFF',
  cardHeaderBackgroundColor: '#2B71B0',
  lineColor: '#50C382',
  disabledButtonColor: '#616161',
} as const;
