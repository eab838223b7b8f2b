export interface PackageInfo {
  readonly appName: string;
  readonly packageName: string;
  /** The version name, "1.4.0". */
  readonly version: string;
  /** The Android versionCode, as text: "40". */
  readonly buildNumber: string;
}

export interface PackageInfoService {
  getPackageInfo(): Promise<PackageInfo>;
}

/** The version name and the build in parentheses, as saves stamp it on rows. */
export function appVersionText(info: PackageInfo): string {
  return `${info.version}(${info.buildNumber})`;
}
