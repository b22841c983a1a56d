/** Build switches. */
export const ApplicationConfig = {
  usePseudoLocalization: false,
  /** Log records are printed only in a build that is not a release build. */
  isDebug: import.meta.env?.DEV === true,
};
