/*
 * Checks the way from a raw phone number, e-mail address or link to what the launcher receives and
 * which messages appear. An in-memory launcher put into the shared slot records opened addresses,
 * and a spy on K.showSnackBar records texts instead of queuing them; both are set up anew before
 * each test. The results differ in meaning: true is handed over, false is refused with a message,
 * null is an error about which launchURL itself stays silent. The last group drives the browser
 * launcher directly with injected functions.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { K } from '@/services/service_look_up';
import { BrowserUrlLauncher } from '@/platform/url_launcher/browser_url_launcher';
import { MemoryUrlLauncher } from '@/platform/url_launcher/memory_url_launcher';
import { Prefs } from '@/storage/prefs';
import { URLOpener, directionsHostFromSetting } from './url_opener';

let launcher: MemoryUrlLauncher;
let snacks: MockInstance<typeof K.showSnackBar>;
const shown = () => snacks.mock.calls.map((c) => c[0]);

beforeEach(async () => {
  localStorage.clear();
  await Prefs.initialize();
  launcher = new MemoryUrlLauncher();
  URLOpener.platform = launcher;
  snacks = vi.spyOn(K, 'showSnackBar').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('URLOpener.launchURL', () => {
  it.each(['https://orvel.example/tickets?x=1', 'http://example.com', 'tel:0825550101', 'mailto:a@b.co'])('opens %s', async (url) => {
    expect(await URLOpener.launchURL(url)).toBe(true);
    // The launcher gets the parsed address, so the host-only row arrives with a trailing slash.
    expect(launcher.opened).toEqual([new URL(url).href]);
    expect(shown()).toEqual([]);
  });

  // The last two rows do not parse and carry no scheme; the others parse and are stopped by the
  // scheme check. Both ways end in the same message and false.
  it.each([
    'javascript:alert(1)',
    'JavaScript:alert(document.cookie)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'intent://scan/#Intent;scheme=zxing;end',
    'ftp://example.com/a',
    'blob:https://example.com/1',
    'sms:0825550101',
    'www.example.com',
    '',
  ])('refuses %j with "Unable to open..." and never hands it over', async (url) => {
    expect(await URLOpener.launchURL(url)).toBe(false);
    expect(launcher.opened).toEqual([]);
    expect(shown()).toEqual(['Unable to open...']);
  });

  it('an address no app can take: false and the message', async () => {
    launcher.unavailable.add('mailto:');
    expect(await URLOpener.launchURL('mailto:a@b.co')).toBe(false);
    expect(shown()).toEqual(['Unable to open...']);
  });

  // The second row fails to parse, like a text without a scheme, but its leading http: makes
  // launchURL return null instead of false.
  it.each([
    ['a launcher error', () => (launcher.failWith = new Error('boom')), 'https://example.com'],
    ['an address with a scheme that does not parse', () => undefined, 'http://[::1'],
  ])('%s: none, silently', async (_n, arrange, url) => {
    arrange();
    expect(await URLOpener.launchURL(url)).toBeNull();
    expect(shown()).toEqual([]);
  });
});

describe('URLOpener.launchPhone / launchEmail / launchMapNavigation', () => {
  it('dials tel: with the number without blanks', async () => {
    expect(await URLOpener.launchPhone(' 082 555\t0101 ')).toBe(true);
    expect(launcher.opened).toEqual(['tel:0825550101']);
  });

  it('mails with an empty subject and body', async () => {
    expect(await URLOpener.launchEmail('anna@example.com')).toBe(true);
    expect(launcher.opened).toEqual(['mailto:anna@example.com?subject=&body=']);
  });

  it('a scanned e-mail address cannot add headers or recipients', () => {
    const addr = URLOpener.emailAddress('a@b.co?bcc=eve@x.co&cc=m@x.co, z@x.co#f\r\n');
    // The line break and the blank are dropped, then ? becomes %3F, & becomes %26, the comma %2C
    // and # %23. The one real ? left is the one the method appends, so parsing finds just its own
    // two keys.
    expect(addr).toBe('mailto:a@b.co%3Fbcc=eve@x.co%26cc=m@x.co%2Cz@x.co%23f?subject=&body=');
    const url = new URL(addr);
    expect([...url.searchParams.keys()]).toEqual(['subject', 'body']);
  });

  it.each([
    ['launchPhone', () => URLOpener.launchPhone('082'), 'tel:', 'Error: Incorrect phone format or no phone app installed on phone...'],
    ['launchEmail', () => URLOpener.launchEmail('a@b'), 'mailto:', 'Error: Incorrect email format or no email app installed on phone...'],
  ])('%s without an app: "Unable to open..." then its own text, false', async (_n, call, scheme, text) => {
    launcher.unavailable.add(scheme);
    expect(await call()).toBe(false);
    // launchURL shows the general text first, then the caller adds its own because the result was
    // false.
    expect(shown()).toEqual(['Unable to open...', text]);
  });

  it('an error while dialing shows "An error occurred" in the current language', async () => {
    launcher.failWith = new Error('x');
    await Prefs.locale.setValue('af');
    expect(await URLOpener.launchPhone('082')).toBeNull();
    // A null result comes without the general text, so this is the only message.
    expect(shown()).toEqual(["'n Fout het voorgekom"]);
  });

  it('walking directions to -12.5, 45.25', async () => {
    expect(await URLOpener.launchMapNavigation('-12.5', '45.25')).toBe(true);
    expect(launcher.opened).toEqual(['https://www.google.com/maps/dir/?api=1&destination=-12.5%2C45.25&travelmode=walking']);
    expect(shown()).toEqual([]);
  });

  it.each([
    ['maps.example.org', 'maps.example.org'],
    ['https://maps.example.org/', 'maps.example.org'],
    ['127.0.0.1:8787', '127.0.0.1:8787'],
    ['evil.com/x?y', 'www.google.com'],
    ['javascript:alert(1)', 'www.google.com'],
    [undefined, 'www.google.com'],
  ])('directions host setting %j gives %s', (setting, host) => {
    expect(directionsHostFromSetting(setting)).toBe(host);
  });
});

describe('BrowserUrlLauncher', () => {
  it('opens web pages in a new tab and follows tel:/mailto:, refuses everything else', async () => {
    const open = vi.fn();
    const follow = vi.fn();
    const b = new BrowserUrlLauncher({ open, follow });
    for (const u of ['https://a.example/', 'tel:082', 'mailto:a@b.co', 'javascript:alert(1)']) {
      const url = new URL(u);
      if (await b.canLaunchUrl(url)) await b.launchUrl(url);
    }
    // Called without asking canLaunchUrl first: launchUrl refuses the scheme by itself, and
    // neither injected function receives it.
    expect(await b.launchUrl(new URL('javascript:alert(1)'))).toBe(false);
    expect(open.mock.calls).toEqual([['https://a.example/']]);
    expect(follow.mock.calls).toEqual([['tel:082'], ['mailto:a@b.co']]);
  });
});
