/**
 * The page's Content-Security-Policy, built from the address settings, so a build for real hosts
 * lists exactly those: scripts, connections, pictures, frames and fonts come only from the app
 * itself and the hosts its settings name; no plug-ins, no <base>. Inline styles are allowed, as
 * the UI library injects its styles at run time. A meta policy cannot forbid framing: the host
 * must send `frame-ancestors 'none'` as a header (see the README).
 */

import type { SettingValues } from './setting_values';

const PLACEHOLDER = 'placeholder0';

/**
 * The scheme and host of an address, or null. A tile template's placeholders may stand in the
 * host ("{s}.tile.example.org" for its sub-domains): that label becomes "*".
 */
function originOf(address: string): string | null {
  try {
    const u = new URL(address.replace(/\{[^}]*\}/g, PLACEHOLDER));
    if (u.protocol !== 'https:' && u.protocol !== 'http:') return null;
    const host = u.host
      .split('.')
      .map((label) => (label.includes(PLACEHOLDER) ? '*' : label))
      .join('.');
    return `${u.protocol}//${host}`;
  } catch {
    return null;
  }
}

function sources(...addresses: Array<string | null>): string {
  const list = ["'self'"];
  for (const a of addresses) {
    const o = a === null ? null : originOf(a);
    if (o !== null && !list.includes(o)) list.push(o);
  }
  return list.join(' ');
}

/** What the Firebase SDK talks to, when a Firebase config is set. */
const FIREBASE_CONNECT = ['https://*.googleapis.com', 'https://*.google-analytics.com', 'https://*.analytics.google.com'];

export function contentSecurityPolicy(s: SettingValues): string {
  const connect = sources(s.portalBase, s.gatewayBase, s.imageBase) + (s.firebaseConfig !== '' ? ' ' + FIREBASE_CONNECT.join(' ') : '');
  return [
    "default-src 'self'",
    `script-src ${sources(s.youtubeIframeApi)}`,
    `connect-src ${connect}`,
    `img-src ${sources(s.imageBase, s.tileUrl, s.youtubeThumbBase)} data: blob:`,
    `frame-src ${sources(s.youtubeEmbedBase, `https://${s.expoSiteHost}/`)}`,
    "font-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}
