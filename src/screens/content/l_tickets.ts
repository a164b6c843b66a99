/**
 * Where the tickets entry and the virtual-tour page lead.
 *
 * Tickets: the chosen edition's ticket page that the edition selection stored
 * ("2024_expoTicketsLink") when it is an http or https address, else the ticket-sales page of the
 * build settings. It opens from the tap itself (a browser opens new windows only from a gesture),
 * and the shown screen stays.
 *
 * Virtual tours: the route's virtual_link is a public, craftable address, so the frame loads it
 * only when it is https on the expo's own site (the same rule as an exhibitor's tour card);
 * anything else, and no link, gives the expo's own tour page.
 */

import { Settings } from '@/core/settings';
import { ownSiteHttpsUrl } from '@/models/plain_models/own_site_url';
import { Logger } from '@/core/logger';
import { URLOpener } from '@/services/url_opener';
import { Prefs } from '@/storage/prefs';
import type { LinkLauncher } from './l_notifications_screen';

const _logger = new Logger('TicketsScreen');

function storedTicketsLink(): string | null {
  try {
    return Prefs.expoTicketsLink.value ?? null;
  } catch {
    return null;
  }
}

/** The ticket page: the stored edition page when it is http(s), else `fallback`. */
export function ticketsPageUrl(stored: string | null = storedTicketsLink(), fallback: string = Settings.ticketsUrl): string {
  const text = (stored ?? '').trim();
  if (text !== '') {
    try {
      const url = new URL(text);
      if (url.protocol === 'https:' || url.protocol === 'http:') return url.href;
    } catch {
      // Not an address: the setting serves.
    }
  }
  return fallback;
}

/** Opens the ticket page in the browser; the answer is ignored, as the launcher reports failures itself. */
export async function goToTicketsWebsite(launch: LinkLauncher = (url) => URLOpener.launchURL(url)): Promise<void> {
  try {
    await launch(ticketsPageUrl());
  } catch (e) {
    _logger.error('goToTicketsWebsite() > ERROR > ' + String(e), e);
  }
}

/** The expo's own tour page. */
export function defaultVirtualTourUrl(host: string = Settings.expoSiteHost): string {
  return `https://${host}/virtual/`;
}

/** What the tour frame loads for the route's virtual_link. */
export function virtualTourUrl(link: string | null | undefined, host: string = Settings.expoSiteHost): string {
  return ownSiteHttpsUrl(link ?? '', host) ?? defaultVirtualTourUrl(host);
}
