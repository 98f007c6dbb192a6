export interface PackageInfo {
  versionName: string;
  /** As the platform reports it; not necessarily an integer. */
  buildNumber: string;
}

export interface PackageInfoSource {
  read(): Promise<PackageInfo>;
}
