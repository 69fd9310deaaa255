import { version as packageVersion } from '../../../package.json';

/** VITE_BUILD_NUMBER: the build number that the Android version check compares (an integer). */
export const buildNumberSetting =
  import.meta.env.VITE_BUILD_NUMBER !== undefined && import.meta.env.VITE_BUILD_NUMBER !== '' ? import.meta.env.VITE_BUILD_NUMBER : '1';

/** What the installed app says of itself. */
export interface PackageInfo {
  /** The version name, dotted ("1.0.0"). */
  version: string;
  /** The build number, as text. */
  buildNumber: string;
}

export interface AppVersionPort {
  fromPlatform(): Promise<PackageInfo>;
}

/** The browser: the package's version and the VITE_BUILD_NUMBER setting. */
export class WebAppVersion implements AppVersionPort {
  fromPlatform(): Promise<PackageInfo> {
    return Promise.resolve({ version: packageVersion, buildNumber: buildNumberSetting });
  }
}

export class FakeAppVersion implements AppVersionPort {
  info: PackageInfo = { version: packageVersion, buildNumber: buildNumberSetting };
  reads = 0;

  fromPlatform(): Promise<PackageInfo> {
    this.reads += 1;
    return Promise.resolve({ ...this.info });
  }
}

let current: AppVersionPort | null = null;

export function appVersionPort(): AppVersionPort {
  return (current ??= new WebAppVersion());
}

export function setAppVersionPort(port: AppVersionPort | null): void {
  current = port;
}
