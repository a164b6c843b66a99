/** The share sheet in use: the browser's unless a test put another in place. */

import { BrowserShare } from './browser_share';
import type { SharePlatform } from './share_platform';

let _platform: SharePlatform | null = null;

export const ShareSheet = {
  get platform(): SharePlatform {
    return (_platform ??= new BrowserShare());
  },
  set platform(p: SharePlatform) {
    _platform = p;
  },
};
