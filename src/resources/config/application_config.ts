/** Build switches. */
export const ApplicationConfig = {
  usePseudoLocalization: false,
  /** Log records are printed only in a build that is not a release build. */
  isDebug: import.meta.env?.DEV === true,
  version: import.meta.env?.VITE_APP_VERSION ?? '0.0.0',
  buildNumber: import.meta.env?.VITE_BUILD_NUMBER ?? '0',
};
