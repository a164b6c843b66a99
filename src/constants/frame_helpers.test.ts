/*
 * Checks the helpers that screens lean on: map coordinates, opening addresses, pages opened over
 * the current route, colours, and month and elapsed-time texts. Much of what they use is shared
 * module state (preferences, the active locale, the page channel, the back layers), so each test
 * starts from emptied storage and that state is reset after it. The page tests follow one path:
 * `K.goTo` posts an entry to `goToChannel` and adds a back layer, and closing the entry, directly
 * or by a back step, settles the promise and removes both.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { resetActiveLocaleForTests, setActiveLocale } from '@/messages/app_localizations';
import { MemoryUrlLauncher } from '@/platform/url_launcher/memory_url_launcher';
import { UrlLauncherSlot } from '@/platform/url_launcher/launcher_slot';
import { MemoryPreferencesStore } from '@/platform/preferences/preferences_platform';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { BackLayers } from '@/services/app_routes/back_layers';
import { MemoryHistory } from '@/services/app_routes/route_history';
import { Prefs } from '@/storage/prefs';
import { Translations } from '@/translations/translations';
import { goToChannel, K, normaliseLatLng } from '../services/service_look_up';
import { Methods } from './methods';
import { ColorChanger, Pallet, PalletCss, toCss } from './pallet';

// Storage is cleared before `Prefs` starts, so a value stored by one test, such as the main
// colour, is not there for the next to load.
beforeEach(async () => {
  localStorage.clear();
  await Prefs.initialize();
});
// Several table rows end with the locale on "af"; without the reset, the next row's English
// expectation would fail.
afterEach(() => {
  resetActiveLocaleForTests();
  goToChannel.resetForTests();
  BackLayers.resetForTests();
  Translations.resetForTests();
});

describe('K.mapDefaultLocation', () => {
  // Latitude is clamped to -90..90 and longitude wrapped into -180 up to but not including 180:
  // 190 - 360 = -170, and 900 - 720 = 180, which becomes -180. Numbers that are not finite become
  // 0.
  it.each([
    [0, 0, 0, 0],
    [95, 190, 90, -170],
    [-95, 180, -90, -180],
    [10, -180, 10, -180],
    [10, 179.5, 10, 179.5],
    [10, -190, 10, 170],
    [10, -540, 10, -180],
    [10, 900, 10, -180],
    [Number.NaN, Number.POSITIVE_INFINITY, 0, 0],
    // In range: every digit kept (wrapping them through +180 and back would change the last ones).
    [-28.13261509668129, 25.468094024187874, -28.13261509668129, 25.468094024187874],
    [0.1, -179.99999999999997, 0.1, -179.99999999999997],
    [45, 179.99999999999997, 45, 179.99999999999997],
    [10, 0.30000000000000004, 10, 0.30000000000000004],
  ])('lat %d, lng %d gives %d, %d', (lat, lng, expLat, expLng) => {
    expect(normaliseLatLng(lat, lng)).toEqual({ latitude: expLat, longitude: expLng });
  });

  // Normalising happens on reading: the stored longitude stays as given, and -190 + 360 comes out
  // as 170.
  it('reads the edition grounds, 0, 0 when unset', async () => {
    expect(K.mapDefaultLocation).toEqual({ latitude: 0, longitude: 0 });
    await Prefs.expoLocationLat.setValue(-25.5);
    await Prefs.expoLocationLng.setValue(-190);
    expect(K.mapDefaultLocation).toEqual({ latitude: -25.5, longitude: 170 });
  });
});

describe('K.launchURL', () => {
  it.each([
    ['https://example.com/a', 'Success', ['https://example.com/a']],
    ['tel:0123', 'Success', ['tel:0123']],
    ['javascript:alert(1)', 'Could not launch: javascript:alert(1)', []],
    ['www.example.com', 'Could not launch: www.example.com', []],
    ['mailto:a@b.co', 'Could not launch: mailto:a@b.co', []],
  ])('%s gives %j', async (url, result, opened) => {
    const launcher = new MemoryUrlLauncher();
    // Only "mailto:" is made unavailable here; the "javascript:" address and the one without a
    // scheme must be refused without that help, and nothing may be recorded as opened for them.
    launcher.unavailable.add('mailto:');
    UrlLauncherSlot.platform = launcher;
    expect(await K.launchURL(url)).toBe(result);
    expect(launcher.opened).toEqual(opened);
  });

  // A launcher that throws must give the same text as a refused address, not a rejected promise.
  it('reports a failing launcher as not launched', async () => {
    const launcher = new MemoryUrlLauncher();
    launcher.failWith = new Error('boom');
    UrlLauncherSlot.platform = launcher;
    expect(await K.launchURL('https://x.test/')).toBe('Could not launch: https://x.test/');
  });
});

describe('K.goTo', () => {
  // With no subscriber nobody could ever close the page, so the promise must not stay pending and
  // no back layer may be left behind.
  it('gives undefined at once when no page host is mounted', async () => {
    expect(await K.goTo('page')).toBeUndefined();
    expect(BackLayers.count).toBe(0);
  });

  it('resolves with the close value and removes its back layer', async () => {
    // An empty subscriber is enough to stand for a mounted page host.
    goToChannel.subscribe(() => undefined);
    const result = K.goTo<number>(() => 'page');
    // The layer is there before anything is awaited, so a back step right after the call already
    // finds the page.
    expect(BackLayers.count).toBe(1);
    const [entry] = goToChannel.getSnapshot();
    entry!.payload.close(7);
    expect(await result).toBe(7);
    expect(BackLayers.count).toBe(0);
    expect(goToChannel.getSnapshot()).toEqual([]);
  });

  it('a back step closes the top page without a value', async () => {
    goToChannel.subscribe(() => undefined);
    const lower = K.goTo('lower');
    const upper = K.goTo('upper');
    expect(BackLayers.closeTop()).toBe(true);
    expect(await upper).toBeUndefined();
    expect(goToChannel.getSnapshot().map((e) => e.payload.render(() => undefined))).toEqual(['lower']);
    goToChannel.getSnapshot()[0]!.payload.close('done');
    expect(await lower).toBe('done');
    // Closing the lower page by value took its layer away too, so there is nothing left for a back
    // step.
    expect(BackLayers.closeTop()).toBe(false);
  });
});

describe('AppRoutes.popOrGoHome with pages opened by K.goTo', () => {
  afterEach(() => AppRoutes.resetForTests());

  it('closes the newest page, then the next, and only then pops the route below them', async () => {
    AppRoutes.resetForTests();
    await Prefs.initialize(new MemoryPreferencesStore());
    // Both preferences are set before `AppRoutes.start`, so the router finds them in place from
    // its first screen on.
    await Prefs.firstLaunch.setValue(false);
    await Prefs.appVersion.setValue('Drosdal');
    const history = new MemoryHistory('/exhibits');
    await AppRoutes.start({ history, onScreenChange: () => undefined });
    void AppRoutes.rExhibitView.push({ pathParameters: { exhibitor_id: '7' } });
    await AppRoutes.stack!.settled();
    // The history began at "/exhibits", yet "/" lies beneath it; the pushed view is the third
    // entry, with the id 7 filled into its path.
    expect(AppRoutes.stack!.texts).toEqual(['/', '/exhibits', '/exhibits/view/7']);
    goToChannel.subscribe(() => undefined);
    const lower = K.goTo('lower');
    const upper = K.goTo('upper');
    const shown = () => goToChannel.getSnapshot().map((e) => e.payload.render(() => undefined));

    expect(await AppRoutes.popOrGoHome()).toBe(true);
    expect(await upper).toBeUndefined();
    expect(shown()).toEqual(['lower']);
    expect(AppRoutes.currentPath).toBe('/exhibits/view/7');

    await AppRoutes.popOrGoHome();
    expect(await lower).toBeUndefined();
    expect(shown()).toEqual([]);
    // Waiting for the stack to settle lets a route change wrongly started by the second call show
    // up before the path is compared.
    await AppRoutes.stack!.settled();
    expect(AppRoutes.currentPath).toBe('/exhibits/view/7');
    expect(history.location).toBe('/exhibits/view/7');

    await AppRoutes.popOrGoHome();
    await AppRoutes.stack!.settled();
    expect(AppRoutes.stack!.texts).toEqual(['/', '/exhibits']);
    expect(AppRoutes.currentPath).toBe('/exhibits');
  });

  it('a page closed by itself is no longer the one it closes', async () => {
    goToChannel.subscribe(() => undefined);
    const lower = K.goTo('lower');
    const upper = K.goTo<string>('upper');
    // The snapshot runs oldest first, so index 1 is the upper page. Its own close must also drop
    // its layer, or `closeTopPage` would spend its step on a page already gone instead of closing
    // the lower one.
    goToChannel.getSnapshot()[1]!.payload.close('saved');
    expect(await upper).toBe('saved');
    expect(BackLayers.closeTopPage()).toBe(true);
    expect(await lower).toBeUndefined();
    expect(BackLayers.closeTopPage()).toBe(false);
    expect(BackLayers.count).toBe(0);
  });
});

describe('Pallet and ColorChanger', () => {
  // The last row pins the rounding: the exact middle of 0x1d (29) and 0xff (255) is 142, but 0x8d
  // (141) is expected, so a plain average would fail it.
  it.each([
    ['t 0 keeps the colour', 0xff1d718c, 0, 0xff1d718c],
    ['t 1 gives white', 0xff1d718c, 1, 0xffffffff],
    ['t 0.5 of black', 0xff000000, 0.5, 0xff7f7f7f],
    ['t 0.5 of the main colour', 0xff1d718c, 0.5, 0xff8db7c5],
  ])('lighten: %s', (_c, color, t, expected) => {
    expect(ColorChanger.lighten(color, t)).toBe(expected);
  });

  // Here halves go up: 255 * 0.5 = 127.5 becomes 128 (0x80), and 255 * 0.3 = 76.5 becomes 77
  // (0x4D).
  it('darkens toward black and gives the fixed dark grey', () => {
    expect(ColorChanger.darken(0xffffffff, 0.5)).toBe(0xff808080);
    expect(ColorChanger.dynamicDarken()).toBe(ColorChanger.darken(0xffffffff, 0.7));
    expect(toCss(ColorChanger.dynamicDarken())).toBe('#4D4D4D');
  });

  // The colours are worked out at each read; holding them in constants would keep the old colour
  // after the preference changes.
  it('follows the stored main colour at each read', async () => {
    expect(PalletCss.primary).toBe('#1D718C');
    await Prefs.appMainColor.setValue(0xffb70000);
    expect(Pallet.primary).toBe(0xffb70000);
    expect(PalletCss.primaryDarken05).toBe(toCss(ColorChanger.darken(0xffb70000, 0.5)));
  });

  // The first byte is the alpha: 0x45 is 69, and 69 / 255 rounds to 0.271. Opaque colours are
  // written as plain hex instead.
  it('writes translucent colours as rgba', () => {
    expect(toCss(0x45000000)).toBe('rgba(0, 0, 0, 0.271)');
  });
});

describe('Methods', () => {
  // The month must be two digits, so "1" gives "" just as "13" does.
  it.each([
    ['01', 'January', 'Januarie'],
    ['03', 'March', 'Maart'],
    ['12', 'December', 'Desember'],
    ['13', '', ''],
    ['1', '', ''],
    ['', '', ''],
  ])('getMonth(%j)', (month, en, af) => {
    expect(Methods.getMonth(month)).toBe(en);
    setActiveLocale('af');
    expect(Methods.getMonth(month)).toBe(af);
  });

  // A fixed local noon on 11 October 2024 (months count from 0), passed in so that results do not
  // depend on the clock.
  const now = new Date(2024, 9, 11, 12, 0, 0);
  const ago = (ms: number) => new Date(now.getTime() - ms);
  const DAY = 86_400_000;
  // The largest unit that fits is used and cut down, never rounded up: 59,999 ms is 59 seconds.
  // Months start above 30 days and years above 365, so 365 days still reads as 12 months.
  it.each([
    [400 * DAY, '1 year', '1 jaar'],
    [800 * DAY, '2 years', '2 jare'],
    [366 * DAY, '1 year', '1 jaar'],
    [365 * DAY, '12 months', '12 maande'],
    [45 * DAY, '1 month', '1 maand'],
    [31 * DAY, '1 month', '1 maand'],
    [30 * DAY, '30 days', '30 dae'],
    [DAY, '1 day', '1 dag'],
    [3 * 3_600_000, '3 hours', '3 ure'],
    [60_000, '1 minute', '1 minuut'],
    [59_999, '59 seconds', '59 sekondes'],
    [1000, '1 second', '1 sekonde'],
  ])('%d ms ago is %j', (ms, en, af) => {
    expect(Methods.durationFromTimeAsText(ago(ms), now)).toBe(en);
    setActiveLocale('af');
    expect(Methods.durationFromTimeAsText(ago(ms), now)).toBe(af);
  });

  // The text carries no zone and must be read as local time, like `now`; only then is 11:00 one
  // hour before noon everywhere.
  it('parses the app date text and gives "" for an unreadable one', () => {
    expect(Methods.durationFromTimeAsText('2024-10-11 11:00:00.000', now)).toBe('1 hour');
    expect(Methods.durationFromTimeAsText('yesterday', now)).toBe('');
    expect(Methods.durationFromTimeAsText(null, now)).toBe('');
  });
});

describe('the locale update', () => {
  // A plain object with `code` is enough, and the new language applies to the very next
  // `translate`, which then picks its second text.
  it('takes any object that holds a language code', async () => {
    expect(await Translations.updateCurrentLocale({ code: 'af' })).toBe(true);
    expect(Translations.translate('Yes', 'Ja')).toBe('Ja');
  });
});
