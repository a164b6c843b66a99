/**
 * The app's own build number, one value for the process: an integer once the package
 * information has been read, null before that and when the shipped build number is not a
 * whole decimal number. The update gates compare the server's version numbers with it.
 */

import { BuildPackageInfo } from '@/platform/package_info/build_package_info';
import type { PackageInfo, PackageInfoPlatform } from '@/platform/package_info/package_info_platform';
import { Logger } from '@/core/logger';

const _logger = new Logger('AppBuildNumber');

/** Null until `loadAppBuildNumber` has read the package information. */
export let appBuildNumber: number | null = null;

/** The package information as last read; null until then. */
export let packageInfo: PackageInfo | null = null;

/** Tests and the settings provider: put a value in place. */
export function setAppBuildNumber(value: number | null): void {
  appBuildNumber = value !== null && Number.isSafeInteger(value) ? value : null;
}

/** The text read as a whole decimal number (a sign and surrounding blanks allowed), else null. */
export function parseBuildNumber(text: string | null | undefined): number | null {
  if (typeof text !== 'string' || !/^\s*[+-]?\d+\s*$/.test(text)) return null;
  const n = Number.parseInt(text.trim(), 10);
  return Number.isSafeInteger(n) ? n : null;
}

/**
 * Reads the package information and sets `appBuildNumber` from it; resolves with the value.
 * A failed read leaves the number as it was and is logged.
 */
export async function loadAppBuildNumber(platform: PackageInfoPlatform = new BuildPackageInfo()): Promise<number | null> {
  try {
    const info = await platform.fromPlatform();
    packageInfo = info;
    setAppBuildNumber(parseBuildNumber(info.buildNumber));
  } catch (e) {
    _logger.error('loadAppBuildNumber() > ERROR > ' + String(e), e);
  }
  return appBuildNumber;
}
