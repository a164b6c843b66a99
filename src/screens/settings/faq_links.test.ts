/*
 * Checks the FAQ records in both languages and the routing of a tapped link. The content tests
 * read the records straight from the two record functions. The routing tests give the opener an
 * in-memory launcher and pass a fake push, so every case shows which of the two ways out was
 * taken, and with what value.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryUrlLauncher } from '@/platform/url_launcher/memory_url_launcher';
import { URLOpener } from '@/services/url_opener';
import { generalFAQs, orvelFAQs, type FaqLink, type FaqSpan } from './faq_content';
import { openFaqLink } from './faq_links';

/**
 * Text spans map to an empty array, which flatMap drops, so only the links remain, in reading
 * order.
 */
const links = (spans: FaqSpan[]) => spans.flatMap((s) => (s.kind === 'link' ? [s.link] : []));

describe('FAQ content', () => {
  it.each([
    ['en', 'Where can I reset my password?', '-> '],
    ['af', 'Waar kan ek my wagwoord herstel?', '->'],
  ] as const)('%s: 14 + 4 records, menu paths end as the language writes them', (lang, first, end) => {
    const orvel = orvelFAQs(lang);
    const general = generalFAQs(lang);
    expect([orvel.length, general.length, general[0].issue]).toEqual([14, 4, first]);
    for (const g of general) {
      expect(g.details.map((s) => s.kind)).toEqual(['text', 'link']);
      expect(g.details[0].text.endsWith(end)).toBe(true);
      // Catches a doubled blank: English ends in "-> " with exactly one blank, Afrikaans in "->"
      // with none.
      expect(g.details[0].text.endsWith(end + ' ')).toBe(false);
    }
  });

  it('every outside link is an example address of the kinds the opener takes', () => {
    const all = [...orvelFAQs('en'), ...orvelFAQs('af')].flatMap((r) => links(r.details));
    // Comparing whole sets proves two things: these records hold no app link, and each outside
    // kind occurs at least once, so both address checks below really run.
    expect(new Set(all.map((l) => l.kind))).toEqual(new Set(['web', 'phone', 'email']));
    for (const l of all) {
      if (l.kind === 'web') expect(new URL(l.target).hostname).toMatch(/\.example\.(com|org)$/);
      if (l.kind === 'email') expect(l.target).toMatch(/@[\w.]+\.example\.(com|org)$/);
    }
  });
});

describe('openFaqLink', () => {
  afterEach(() => vi.restoreAllMocks());

  it.each<[FaqLink, string | null, string | null]>([
    [{ kind: 'web', target: 'https://www.orvel.example.com/a.pdf' }, 'https://www.orvel.example.com/a.pdf', null],
    [{ kind: 'phone', target: '082 555 0101' }, 'tel:0825550101', null],
    [{ kind: 'email', target: 'a@orvel.example.com' }, 'mailto:a@orvel.example.com?subject=&body=', null],
    [{ kind: 'app', target: 'resetPassword' }, null, 'rResetPassword'],
    [{ kind: 'app', target: 'interests' }, null, 'rSettingsUserAccountInterests'],
  ])('%o', async (link, opened, pushed) => {
    const launcher = new MemoryUrlLauncher();
    URLOpener.platform = launcher;
    // The spy calls through, so phone and e-mail links show up here as the finished tel: and
    // mailto: addresses.
    const launch = vi.spyOn(URLOpener, 'launchURL');
    const push = vi.fn(async () => undefined);
    await openFaqLink(link, push);
    expect(launch.mock.calls.map((c) => c[0])).toEqual(opened ? [opened] : []);
    expect(push.mock.calls).toEqual(pushed ? [[pushed]] : []);
  });
});
