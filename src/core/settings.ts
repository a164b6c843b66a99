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
 * | VITE_TILE_URL              | map tile address template with {z}, {x}, {y} and {type} ("normal" or "hybrid") |
 * | VITE_TILE_MAX_ZOOM_NORMAL  | highest zoom the normal tiles exist at (default 19); closer, they are enlarged |
 * | VITE_TILE_MAX_ZOOM_HYBRID  | highest zoom the hybrid (satellite) tiles exist at (default 19)     |
 * | VITE_TILE_ATTRIBUTION      | the tiles' attribution, shown as plain text on every map when set   |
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

import { fixtureOrigin, settingValues } from './setting_values';

export { baseAddress, envText, zoomSetting } from './setting_values';

/**
 * Where the fixture portal listens: VITE_FIXTURE_ORIGIN (the browser tests build the app for a
 * portal on a free port), else 127.0.0.1:8787. Every default below points at it.
 */
export const FIXTURE_ORIGIN: string = fixtureOrigin(import.meta.env.VITE_FIXTURE_ORIGIN);

// Each variable named in full, so the build replaces it with its value.
export const Settings = Object.freeze(
  settingValues({
    VITE_FIXTURE_ORIGIN: import.meta.env.VITE_FIXTURE_ORIGIN,
    VITE_PORTAL_BASE: import.meta.env.VITE_PORTAL_BASE,
    VITE_GATEWAY_BASE: import.meta.env.VITE_GATEWAY_BASE,
    VITE_IMAGE_BASE: import.meta.env.VITE_IMAGE_BASE,
    VITE_ANALYTICS_KEY: import.meta.env.VITE_ANALYTICS_KEY,
    VITE_QR_HOST: import.meta.env.VITE_QR_HOST,
    VITE_EXPO_SITE_HOST: import.meta.env.VITE_EXPO_SITE_HOST,
    VITE_MAPS_DIRECTIONS_HOST: import.meta.env.VITE_MAPS_DIRECTIONS_HOST,
    VITE_FIREBASE_CONFIG: import.meta.env.VITE_FIREBASE_CONFIG,
    VITE_TILE_URL: import.meta.env.VITE_TILE_URL,
    VITE_TILE_MAX_ZOOM_NORMAL: import.meta.env.VITE_TILE_MAX_ZOOM_NORMAL,
    VITE_TILE_MAX_ZOOM_HYBRID: import.meta.env.VITE_TILE_MAX_ZOOM_HYBRID,
    VITE_TILE_ATTRIBUTION: import.meta.env.VITE_TILE_ATTRIBUTION,
    VITE_TICKETS_URL: import.meta.env.VITE_TICKETS_URL,
    VITE_TICKETS_URL_SECOND: import.meta.env.VITE_TICKETS_URL_SECOND,
    VITE_STORE_PAGE: import.meta.env.VITE_STORE_PAGE,
    VITE_LEGAL_SITE: import.meta.env.VITE_LEGAL_SITE,
    VITE_RESET_SENDER: import.meta.env.VITE_RESET_SENDER,
    VITE_YOUTUBE_IFRAME_API: import.meta.env.VITE_YOUTUBE_IFRAME_API,
    VITE_YOUTUBE_EMBED_BASE: import.meta.env.VITE_YOUTUBE_EMBED_BASE,
    VITE_YOUTUBE_THUMB_BASE: import.meta.env.VITE_YOUTUBE_THUMB_BASE,
    VITE_DEV_MENU_CODE: import.meta.env.VITE_DEV_MENU_CODE,
  }),
);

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
