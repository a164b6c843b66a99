/**
 * The one rule for addresses that the app loads in its own frames from the expo's web site (the
 * virtual tours): https, exactly the expo site's host, the default port, no user name or
 * password. Exhibitor records and route query values are public and can be crafted, so anything
 * else (another host, http, javascript:, data:, a look-alike host) is refused.
 */

import { Settings } from '@/core/settings';

/**
 * The normalised address when `link` is an https address on `host` (its text starting with
 * "https://", the host and "/"), else null. Never throws.
 */
export function ownSiteHttpsUrl(link: unknown, host: string = Settings.expoSiteHost): string | null {
  if (typeof link !== 'string' || host === '') return null;
  // The text itself must name the host: the parser alone would read "https://host" as "https://host/".
  if (!link.toLowerCase().startsWith(`https://${host.toLowerCase()}/`)) return null;
  let url: URL;
  try {
    url = new URL(link);
  } catch {
    return null;
  }
  if (url.protocol !== 'https:') return null;
  if (url.hostname !== host.toLowerCase()) return null;
  if (url.port !== '' || url.username !== '' || url.password !== '') return null;
  return url.href;
}

/** Whether `link` passes `ownSiteHttpsUrl`. */
export function isOwnSiteHttpsUrl(link: unknown, host: string = Settings.expoSiteHost): boolean {
  return ownSiteHttpsUrl(link, host) !== null;
}
