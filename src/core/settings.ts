/**
 * Every build-time setting of the app, read once from the Vite env. Each variable is named in
 * full so the build replaces it with its value. The defaults point at the fixture portal, which
 * serves the portal, the gateway, the images, map tiles, the video player stand-in and the web
 * pages the app links to from one loopback address, so a build without settings works offline.
 *
 * | env                        | meaning                                                             |
 * |----------------------------|---------------------------------------------------------------------|
 * | VITE_FIXTURE_ORIGIN        | where the fixture portal listens (a loopback http origin); the defaults use it |
 * | VITE_PORTAL_BASE           | portal scheme, host and the path prefix "/orvel_2024"               |
 * | VITE_GATEWAY_BASE          | gateway scheme and host                                             |
 * | VITE_IMAGE_BASE            | image store scheme, host and the path "/images"                     |
 * | VITE_ANALYTICS_KEY         | the "x-api-key" of analytics uploads                                |
 * | VITE_QR_HOST               | the download link the app's QR codes are built on (https host)      |
 * | VITE_EXPO_SITE_HOST        | host of the expo's own web site (virtual tours)                     |
 * | VITE_MAPS_DIRECTIONS_HOST  | host of walking-directions links                                    |
 * | VITE_FIREBASE_CONFIG       | Firebase web config as JSON text; without it push and Firebase Analytics are off |
 * | VITE_TILE_URL              | map tile address template with {z}, {x}, {y} (and {type})           |
 * | VITE_TICKETS_URL           | the ticket-sales page of the main edition (tickets route, onboarding) |
 * | VITE_TICKETS_URL_SECOND    | the ticket-sales page of the other two editions                     |
 * | VITE_STORE_PAGE            | the app's store page (update prompts)                               |
 * | VITE_LEGAL_SITE            | scheme and host of the legal documents site (page "/orvel-tcs/")   |
 * | VITE_RESET_SENDER          | sender address of the portal's password-reset e-mails               |
 * | VITE_YOUTUBE_IFRAME_API    | the video player API script                                         |
 * | VITE_YOUTUBE_EMBED_BASE    | embed page base; a checked video id follows                         |
 * | VITE_YOUTUBE_THUMB_BASE    | thumbnail base; "/{id}/{quality}.jpg" follows                       |
 * | VITE_DEV_MENU_CODE         | the developer-menu access code (ships in the JavaScript: it guards nothing) |
 */

/**
 * Where the fixture portal listens: VITE_FIXTURE_ORIGIN (the browser tests build the app for a
 * portal on a free port), else 127.0.0.1:8787. Every default below points at it.
 */
export const FIXTURE_ORIGIN: string = (() => {
  const v = typeof import.meta.env.VITE_FIXTURE_ORIGIN === 'string' ? import.meta.env.VITE_FIXTURE_ORIGIN.trim() : '';
  return /^http:\/\/127\.0\.0\.1:\d{1,5}$/.test(v) ? v : 'http://127.0.0.1:8787';
})();

/** The trimmed text of a setting, or `fallback` when it is unset or blank. */
export function envText(value: unknown, fallback: string): string {
  const v = typeof value === 'string' ? value.trim() : '';
  return v === '' ? fallback : v;
}

/** A base address without trailing slashes. */
export function baseAddress(value: unknown, fallback: string): string {
  return envText(value, fallback).replace(/\/+$/, '');
}

const env = import.meta.env;

export const Settings = Object.freeze({
  portalBase: baseAddress(env.VITE_PORTAL_BASE, `${FIXTURE_ORIGIN}/orvel_2024`),
  gatewayBase: baseAddress(env.VITE_GATEWAY_BASE, FIXTURE_ORIGIN),
  imageBase: baseAddress(env.VITE_IMAGE_BASE, `${FIXTURE_ORIGIN}/images`),
  analyticsKey: envText(env.VITE_ANALYTICS_KEY, '5f0c9e2a7b3d4186a9e1c7f02b6d8e43'),
  /** Raw; `qrHostFromSetting` checks it. */
  qrHost: envText(env.VITE_QR_HOST, ''),
  expoSiteHost: envText(env.VITE_EXPO_SITE_HOST, 'www.orvel.example.com'),
  /** Raw; `directionsHostFromSetting` checks it. */
  mapsDirectionsHost: envText(env.VITE_MAPS_DIRECTIONS_HOST, ''),
  /** Raw JSON text or "" (off). */
  firebaseConfig: envText(env.VITE_FIREBASE_CONFIG, ''),
  tileUrl: envText(env.VITE_TILE_URL, `${FIXTURE_ORIGIN}/tiles/{type}/{z}/{x}/{y}.png`),
  ticketsUrl: envText(env.VITE_TICKETS_URL, `${FIXTURE_ORIGIN}/site/tickets/`),
  ticketsUrlSecond: envText(env.VITE_TICKETS_URL_SECOND, `${FIXTURE_ORIGIN}/site/tickets-second/`),
  storePage: envText(env.VITE_STORE_PAGE, `${FIXTURE_ORIGIN}/site/store/?id=diz.adorivar`),
  legalSite: baseAddress(env.VITE_LEGAL_SITE, FIXTURE_ORIGIN),
  resetSender: envText(env.VITE_RESET_SENDER, 'no-reply@orvel.example.com'),
  youtubeIframeApi: envText(env.VITE_YOUTUBE_IFRAME_API, `${FIXTURE_ORIGIN}/yt/iframe_api.js`),
  youtubeEmbedBase: baseAddress(env.VITE_YOUTUBE_EMBED_BASE, `${FIXTURE_ORIGIN}/yt/embed`),
  youtubeThumbBase: baseAddress(env.VITE_YOUTUBE_THUMB_BASE, `${FIXTURE_ORIGIN}/yt/vi`),
  devMenuCode: envText(env.VITE_DEV_MENU_CODE, 'Kelvit614!'),
});

/** Escapes that `encodeURIComponent` makes and a path segment does not need (blank, sub-delimiters, ":" and "@"). */
const SEGMENT_SAFE = /%(20|21|24|26|27|28|29|2A|2B|2C|3A|3B|3D|40)/g;

/** A file name as one path segment: encoded, less the escapes that change nothing. */
function pathSegment(name: string): string {
  return encodeURIComponent(name).replace(SEGMENT_SAFE, (escape) => decodeURIComponent(escape));
}

/**
 * An image or document address: the image base, "/", the folder, "/", and the file name as one
 * path segment; "" (no address: the image widgets show their fallback at once, with no request)
 * for none, empty, "." or "..". The name is encoded so that "/", "\\", "?", "#" and "%" cannot
 * reach other paths of the image host; blanks and the characters a path segment allows stay as
 * they are, so the names real replies give keep their address.
 */
export function imageAddress(folder: string, fileName: string | null | undefined): string {
  if (!fileName || fileName === '.' || fileName === '..') return '';
  return `${Settings.imageBase}/${folder}/${pathSegment(fileName)}`;
}
