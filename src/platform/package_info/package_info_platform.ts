/** The app's package information: its version name and build number, as texts. */
export interface PackageInfo {
  readonly appName: string;
  readonly version: string;
  /** The build number as shipped; may be empty or not a number. */
  readonly buildNumber: string;
}

export interface PackageInfoPlatform {
  fromPlatform(): Promise<PackageInfo>;
}
