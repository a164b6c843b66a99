/**
 * The build-time settings as values, from the `VITE_*` variables given: the app reads them
 * through `Settings` (settings.ts, from the build's env), and the build reads them to write the
 * page's content policy, so both name the same addresses. Plain code: it runs in the browser and
 * in the build alike.
 */

export type SettingsEnv = Readonly<Record<string, string | undefined>>;

/** The trimmed text of a setting, or `fallback` when it is unset or blank. */
export function envText(value: unknown, fallback: string): string {
  const v = typeof value === 'string' ? value.trim() : '';
  return v === '' ? fallback : v;
}

/** A base address without trailing slashes. */
export function baseAddress(value: unknown, fallback: string): string {
  return envText(value, fallback).replace(/\/+$/, '');
}

/** A whole zoom level 0..22 from a setting, else `fallback`. */
export function zoomSetting(value: unknown, fallback: number): number {
  const v = envText(value, '');
  if (!/^\d{1,2}$/.test(v)) return fallback;
  const n = Number(v);
  return n <= 22 ? n : fallback;
}

/** Where the fixture portal listens: the setting when it is a loopback http origin, else 127.0.0.1:8787. */
export function fixtureOrigin(value: unknown): string {
  const v = typeof value === 'string' ? value.trim() : '';
  return /^http:\/\/127\.0\.0\.1:\d{1,5}$/.test(v) ? v : 'http://127.0.0.1:8787';
}

export function settingValues(env: SettingsEnv) {
  const fixture = fixtureOrigin(env.VITE_FIXTURE_ORIGIN);
  return {
    portalBase: baseAddress(env.VITE_PORTAL_BASE, `${fixture}/orvel_2024`),
    gatewayBase: baseAddress(env.VITE_GATEWAY_BASE, fixture),
    imageBase: baseAddress(env.VITE_IMAGE_BASE, `${fixture}/images`),
    analyticsKey: envText(env.VITE_ANALYTICS_KEY, '5f0c9e2a7b3d4186a9e1c7f02b6d8e43'),
    /** Raw; `qrHostFromSetting` checks it. */
    qrHost: envText(env.VITE_QR_HOST, ''),
    expoSiteHost: envText(env.VITE_EXPO_SITE_HOST, 'www.orvel.example.com'),
    /** Raw; `directionsHostFromSetting` checks it. */
    mapsDirectionsHost: envText(env.VITE_MAPS_DIRECTIONS_HOST, ''),
    /** Raw JSON text or "" (off). */
    firebaseConfig: envText(env.VITE_FIREBASE_CONFIG, ''),
    tileUrl: envText(env.VITE_TILE_URL, `${fixture}/tiles/{type}/{z}/{x}/{y}.png`),
    tileMaxZoomNormal: zoomSetting(env.VITE_TILE_MAX_ZOOM_NORMAL, 19),
    tileMaxZoomHybrid: zoomSetting(env.VITE_TILE_MAX_ZOOM_HYBRID, 19),
    tileAttribution: envText(env.VITE_TILE_ATTRIBUTION, ''),
    ticketsUrl: envText(env.VITE_TICKETS_URL, `${fixture}/site/tickets/`),
    ticketsUrlSecond: envText(env.VITE_TICKETS_URL_SECOND, `${fixture}/site/tickets-second/`),
    storePage: envText(env.VITE_STORE_PAGE, `${fixture}/site/store/?id=diz.adorivar`),
    legalSite: baseAddress(env.VITE_LEGAL_SITE, fixture),
    resetSender: envText(env.VITE_RESET_SENDER, 'no-reply@orvel.example.com'),
    youtubeIframeApi: envText(env.VITE_YOUTUBE_IFRAME_API, `${fixture}/yt/iframe_api.js`),
    youtubeEmbedBase: baseAddress(env.VITE_YOUTUBE_EMBED_BASE, `${fixture}/yt/embed`),
    youtubeThumbBase: baseAddress(env.VITE_YOUTUBE_THUMB_BASE, `${fixture}/yt/vi`),
    devMenuCode: envText(env.VITE_DEV_MENU_CODE, 'Kelvit614!'),
  };
}

export type SettingValues = ReturnType<typeof settingValues>;
