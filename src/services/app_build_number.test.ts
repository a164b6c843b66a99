/*
 * Checks how build number text becomes the process-wide number, through the loader with in-memory,
 * failing and build-supplied package information; the namespace import reads the module's live
 * bindings, so each assertion sees the current value.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { BuildPackageInfo } from '@/platform/package_info/build_package_info';
import { MemoryPackageInfo } from '@/platform/package_info/memory_package_info';
import * as holder from './app_build_number';

// The number is module state shared by these tests; `packageInfo` is not reset here.
afterEach(() => holder.setAppBuildNumber(null));

describe('appBuildNumber', () => {
  it('is null until the package information has been read', () => {
    expect(holder.appBuildNumber).toBeNull();
  });

  // Twenty nines pass the digit pattern but exceed the safe integer range, hence null.
  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['+3', 3],
    ['0', 0],
    ['', null],
    ['1.5', null],
    ['12a', null],
    ['0x10', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('build number %j gives %j', async (text, expected) => {
    // Starting from 5 proves that unreadable text overwrites an earlier number with null.
    holder.setAppBuildNumber(5);
    const value = await holder.loadAppBuildNumber(new MemoryPackageInfo({ appName: 'Orvel', version: '1.0.0', buildNumber: text }));
    expect([value, holder.appBuildNumber]).toEqual([expected, expected]);
  });

  it('a failed read leaves the number as it was', async () => {
    holder.setAppBuildNumber(9);
    // The loader catches this rejection before assigning anything, so 9 survives.
    const failing = { fromPlatform: () => Promise.reject(new Error('no')) };
    expect(await holder.loadAppBuildNumber(failing)).toBe(9);
  });

  it('the build injects version and build number (the test build gives 1.0.0 and 1)', async () => {
    expect(await new BuildPackageInfo().fromPlatform()).toEqual({ appName: 'Orvel', version: '1.0.0', buildNumber: '1' });
    expect(await holder.loadAppBuildNumber()).toBe(1);
    expect(holder.packageInfo?.version).toBe('1.0.0');
  });
});
