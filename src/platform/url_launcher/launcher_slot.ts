/**
 * The one URL launcher of the process: the browser's unless a test put another in place. Both
 * the URL opener and `K.launchURL` go through it.
 */

import { BrowserUrlLauncher } from './browser_url_launcher';
import type { UrlLauncherPlatform } from './url_launcher_platform';

let _platform: UrlLauncherPlatform | null = null;

export const UrlLauncherSlot = {
  get platform(): UrlLauncherPlatform {
    return (_platform ??= new BrowserUrlLauncher());
  },
  set platform(platform: UrlLauncherPlatform) {
    _platform = platform;
  },
};
