/*
 * Answers with the same object given at construction, or with fixed defaults when a test gives
 * none.
 */
import type { PackageInfo, PackageInfoPlatform } from './package_info_platform';

/** Package information given by a test. */
export class MemoryPackageInfo implements PackageInfoPlatform {
  constructor(readonly info: PackageInfo = { appName: 'Orvel', version: '1.0.0', buildNumber: '1' }) {}

  async fromPlatform(): Promise<PackageInfo> {
    return this.info;
  }
}
