/*
 * Checks which address the ticket button and the tour frame end up with. Tables feed good, empty
 * and malformed links to the two address functions and expect either the link itself or the
 * fallback page. One test follows a stored link through to a fake launcher, and another compares
 * the tour rule with the exhibitor model's.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Settings } from '@/core/settings';
import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { Prefs } from '@/storage/prefs';
import { defaultVirtualTourUrl, goToTicketsWebsite, ticketsPageUrl, virtualTourUrl } from './tickets_links';

const HOST = Settings.expoSiteHost;

afterEach(() => localStorage.clear());

describe('ticket page', () => {
  it.each([
    [null, Settings.ticketsUrl],
    ['', Settings.ticketsUrl],
    ['   ', Settings.ticketsUrl],
    ['https://tickets.example/orvel', 'https://tickets.example/orvel'],
    ['javascript:alert(1)', Settings.ticketsUrl],
    ['not a link', Settings.ticketsUrl],
  ])('stored %j opens %j', (stored, url) => {
    expect(ticketsPageUrl(stored)).toBe(url);
  });

  // No link is passed to the page function here, so it must read the stored one; hence Prefs is
  // initialised and set before the call.
  it('opens the stored page through the launcher', async () => {
    await Prefs.initialize();
    await Prefs.expoTicketsLink.setValue('https://tickets.example/meridia');
    const launch = vi.fn(async () => true);
    await goToTicketsWebsite(launch);
    expect(launch).toHaveBeenCalledWith('https://tickets.example/meridia');
  });
});

describe('virtual tour address', () => {
  // The whole host must match: one that only begins with the expo's host falls back too.
  it.each([
    [`https://${HOST}/virtual/ex1`, `https://${HOST}/virtual/ex1`],
    ['', `https://${HOST}/virtual/`],
    [undefined, `https://${HOST}/virtual/`],
    [`http://${HOST}/virtual/ex1`, `https://${HOST}/virtual/`],
    ['https://evil.example/virtual/', `https://${HOST}/virtual/`],
    [`https://${HOST}.evil.example/`, `https://${HOST}/virtual/`],
    ['javascript:alert(1)', `https://${HOST}/virtual/`],
    ['data:text/html,<script>alert(1)</script>', `https://${HOST}/virtual/`],
  ])('%j loads %j', (link, url) => {
    expect(virtualTourUrl(link)).toBe(url);
  });

  it('agrees with the exhibitor tour card on every link', () => {
    for (const link of [`https://${HOST}/virtual/a`, `http://${HOST}/virtual/a`, 'https://x.example/', `https://${HOST}`]) {
      const ok = new ExhibitorModel({ virtualTourLink: link }).hasValidVirtualTour;
      // A result equal to the default page means refusal, unless the link was that page itself,
      // which the second half allows for.
      expect(virtualTourUrl(link) !== defaultVirtualTourUrl() || link === defaultVirtualTourUrl()).toBe(ok);
    }
  });
});
