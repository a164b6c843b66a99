/// <reference types="vite/client" />
declare const __APP_VERSION__: string;
declare const __APP_BUILD_NUMBER__: string;

/**
 * Merges with Vite's global interface of the same name, which works only while this file has no
 * top-level import or export. Each field is optional because an unset variable reads as undefined,
 * and `settingValues` then takes its default.
 */
interface ImportMetaEnv {
  readonly VITE_FIXTURE_ORIGIN?: string;
  readonly VITE_PORTAL_BASE?: string;
  readonly VITE_GATEWAY_BASE?: string;
  readonly VITE_IMAGE_BASE?: string;
  readonly VITE_ANALYTICS_KEY?: string;
  readonly VITE_QR_HOST?: string;
  readonly VITE_EXPO_SITE_HOST?: string;
  readonly VITE_MAPS_DIRECTIONS_HOST?: string;
  readonly VITE_TILE_URL?: string;
  /**
   * Text, not a number: `zoomSetting` turns "18" into 18, while "23" or "1.5" gives 19.
   */
  readonly VITE_TILE_MAX_ZOOM_NORMAL?: string;
  readonly VITE_TILE_MAX_ZOOM_HYBRID?: string;
  readonly VITE_TILE_ATTRIBUTION?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
  readonly VITE_TICKETS_URL?: string;
  readonly VITE_TICKETS_URL_SECOND?: string;
  readonly VITE_STORE_PAGE?: string;
  readonly VITE_LEGAL_SITE?: string;
  readonly VITE_RESET_SENDER?: string;
  readonly VITE_YOUTUBE_IFRAME_API?: string;
  readonly VITE_YOUTUBE_EMBED_BASE?: string;
  readonly VITE_YOUTUBE_THUMB_BASE?: string;
  readonly VITE_DEV_MENU_CODE?: string;
}
