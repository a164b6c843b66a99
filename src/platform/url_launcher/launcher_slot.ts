/**
 * The one URL launcher of the process: in memory until start-up puts the browser's in place
 * (root/platforms). Both
 * the URL opener and `K.launchURL` go through it.
 */

import { MemoryUrlLauncher } from './memory_url_launcher';
import type { UrlLauncherPlatform } from './url_launcher_platform';

let _platform: UrlLauncherPlatform | null = null;

export const UrlLauncherSlot = {
  get platform(): UrlLauncherPlatform {
    return (_platform ??= new MemoryUrlLauncher());
  },
  set platform(platform: UrlLauncherPlatform) {
    _platform = platform;
  },
};
