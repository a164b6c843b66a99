/**
 * The one ticket-page address: the chosen edition's page that the edition selection stored
 * ("2024_expoTicketsLink") when it is an http or https address, else the ticket-sales page of
 * the build settings. The bars' Tickets entry and the tickets screen both open this.
 */

import { Settings } from '@/core/settings';
import { Prefs } from '@/storage/prefs';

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
