// The installed app's package information: its name, package id, version name and build number.

export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** The version name, "1.4.0". */
  readonly version: string;
  /** The build number (Android versionCode), as text: "40". */
  readonly buildNumber: string;
}

export interface PackageInfoService {
  getPackageInfo(): Promise<PackageInfo>;
}

/** The app version text that saves stamp on rows: the version name and the build in parentheses. */
export function appVersionText(info: PackageInfo): string {
  return `${info.version}(${info.buildNumber})`;
}
