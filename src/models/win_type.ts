/** The win types (adornments) a side's score may carry. "WF" has no button; it arrives stored. */
export const WinType = {
  breakAndRun: 'BR',
  tableRun: 'TR',
  winOnBreak: 'WB',
  winZip: 'WZ',
  winForfeit: 'WF',
} as const;
