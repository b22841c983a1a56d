export interface AppInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** The app's version and build number, fixed when it was built. */
export async function appInfo(): Promise<AppInfo> {
  return {
    version: import.meta.env?.VITE_APP_VERSION ?? '0.0.0',
    buildNumber: import.meta.env?.VITE_BUILD_NUMBER ?? '0',
  };
}
