import type { PackageInfo, PackageInfoPlatform } from './package_info_platform';

/**
 * Package information fixed at build time: the build replaces `__APP_VERSION__` and
 * `__APP_BUILD_NUMBER__` with the version and build number of package.json.
 */
export class BuildPackageInfo implements PackageInfoPlatform {
  async fromPlatform(): Promise<PackageInfo> {
    return {
      appName: 'Orvel',
      version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '',
      buildNumber: typeof __APP_BUILD_NUMBER__ === 'string' ? __APP_BUILD_NUMBER__ : '',
    };
  }
}
