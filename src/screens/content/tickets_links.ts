/**
 * Where the tickets entry and the virtual-tour page lead.
 *
 * Tickets: the one ticket page of the route layer (`ticketsPageUrl`). It opens from the tap
 * itself (a browser opens new windows only from a gesture), and the shown screen stays.
 *
 * Virtual tours: the route's virtual_link is a public, craftable address, so the frame loads it
 * only when it is https on the expo's own site (the same rule as an exhibitor's tour card);
 * anything else, and no link, gives the expo's own tour page.
 */

import { Settings } from '@/core/settings';
import { ownSiteHttpsUrl } from '@/models/plain_models/own_site_url';
import { Logger } from '@/core/logger';
import { URLOpener } from '@/services/url_opener';
import { ticketsPageUrl } from '@/services/app_routes/tickets_page';
import type { LinkLauncher } from './l_notifications_screen';

export { ticketsPageUrl };

const _logger = new Logger('TicketsScreen');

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
