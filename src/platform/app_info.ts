import { ApplicationConfig } from '../resources/config/application_config';

export interface AppInfo {
  readonly version: string;
  readonly buildNumber: string;
}

/** The app's version and build number, fixed when it was built. */
export async function appInfo(): Promise<AppInfo> {
  return { version: ApplicationConfig.version, buildNumber: ApplicationConfig.buildNumber };
}
