/*
 * Checks that typed preference entries give their defaults, keep written values across a reopened
 * store, and treat null, wrong kinds and damaged data in fixed ways. Entries hold no value
 * themselves; they go through the one static store in Prefs, so the tests clear localStorage first
 * and then initialize. Calling initialize again over the same localStorage stands for a page
 * reload. Some tests open two entries of different kinds on one key to see or plant the stored
 * form.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { LocalStoragePreferencesStore } from '@/platform/preferences/preferences_platform';
import { Prefs, PrefsModel } from './prefs';

describe('preferences', () => {
  beforeEach(async () => {
    localStorage.clear();
    await Prefs.initialize(new LocalStoragePreferencesStore(localStorage));
  });

  // toEqual is needed for the list default, because a read returns a fresh copy of it and toBe
  // would fail.
  it.each([
    [Prefs.appMainColor, 0xff1d718c],
    [Prefs.appVersion, null],
    [Prefs.expoLocationLat, 0.0],
    [Prefs.firstLaunch, true],
    [Prefs.locale, null],
    [Prefs.enablePushNotifications, true],
    [Prefs.FirebaseSubscribedTopics, []],
    [Prefs.interestsToSync, null],
    [Prefs.versionConfigAPIUpdatePeriod, 30],
    [Prefs.versionConfigDisabledVersion, 0],
    [Prefs.showDevMenu, false],
    [Prefs.useBiometrics, true],
    [Prefs.snakeGameHighScore, 0],
  ] as [PrefsModel<unknown>, unknown][])('%s reads its default until written', (entry, def) => {
    expect(entry.value).toEqual(def);
  });

  // These defaults pass through the text form on their way out, so they are compared by time and
  // not by identity. An entry without a default gives null.
  it('reads the date defaults', () => {
    expect(Prefs.lastNotificationViewedDate.value).toEqual(new Date(2000, 0, 1));
    expect(Prefs.versionConfigFullRefreshTimestamp.value).toEqual(new Date(3000, 0, 1));
    expect(PrefsModel.dateTime('2024__prefsLastScreenTime').value).toBeNull();
  });

  // The int is 4280119692, above the signed 32-bit range, so it must not be cut to 32 bits. The
  // whole double 28 must still read as a double, and the date keeps its 9 milliseconds.
  it.each([
    ['text', PrefsModel.string('2024_t'), 'héllo'],
    ['bool', PrefsModel.bool('2024_b', true), false],
    ['int', PrefsModel.int('2024_i'), 0xff1d718c],
    ['double', PrefsModel.double('2024_d', 0), -25.75],
    ['whole double', PrefsModel.double('2024_d2', 0), 28],
    ['texts', PrefsModel.stringList('2024_l'), ['all', 'normal_user', '']],
    ['ints', PrefsModel.intList('2024_il'), [3, 14, -2]],
    ['date-time', PrefsModel.dateTime('2024_dt'), new Date(2024, 9, 11, 7, 5, 3, 9)],
  ] as [string, PrefsModel<unknown>, unknown][])('keeps a %s across a reload', async (_k, entry, v) => {
    await entry.setValue(v);
    expect(entry.value).toEqual(v);
    // The first check reads the store that took the write; this new store has to find the value in
    // localStorage.
    await Prefs.initialize(new LocalStoragePreferencesStore(localStorage));
    expect(entry.value).toEqual(v);
  });

  it('stores a list of ints as decimal texts', async () => {
    const entry = PrefsModel.intList('2024_il');
    await entry.setValue([3, 14]);
    expect(PrefsModel.stringList('2024_il').value).toEqual(['3', '14']);
    // One bad element fails the whole list; it is not skipped or read as zero.
    await PrefsModel.stringList('2024_il').setValue(['3', 'x']);
    expect(() => entry.value).toThrow(SyntaxError);
  });

  it('stores a date-time as its text form and reads an unparsable text as null', async () => {
    const entry = PrefsModel.dateTime('2024_dt', new Date(2000, 0, 1));
    await entry.setValue(new Date(2024, 9, 11));
    // Month 9 is October, as Date counts months from zero, and the text is in local time.
    expect(PrefsModel.string('2024_dt').value).toBe('2024-10-11 00:00:00.000');
    await PrefsModel.string('2024_dt').setValue('not a date');
    // The entry has a default, yet bad text gives null: the default stands in for a missing key,
    // not for a damaged value.
    expect(entry.value).toBeNull();
  });

  it('removes on null and reads the default again; reads back at once before the write lands', async () => {
    // The setter returns no promise, so the next line passes only if the store updates its
    // in-memory copy before the write finishes.
    Prefs.appMainColor.value = 0xff000000;
    expect(Prefs.appMainColor.value).toBe(0xff000000);
    await Prefs.appMainColor.setValue(null);
    expect(Prefs.appMainColor.value).toBe(0xff1d718c);
  });

  it('stores nothing for a map and raises no error', async () => {
    // The cast gets the object past the type check; at run time the value matches no storable type
    // and the write is dropped.
    const entry = PrefsModel.string('2024_m');
    await expect(entry.setValue({ a: 1 } as unknown as string)).resolves.toBeUndefined();
    expect(entry.value).toBeNull();
  });

  it('fails the read of an entry whose stored value has another type', async () => {
    // The write succeeds because an int entry on the same key accepts it; the mismatch shows up
    // when the string entry reads.
    await PrefsModel.int('2024_expoName').setValue(3);
    expect(() => Prefs.expoName.value).toThrow(TypeError);
  });

  it('reset removes only the stored user', async () => {
    await Prefs.userJson.setValue('{"id":1}');
    await Prefs.FirebaseLocalToken.setValue('tok');
    await Prefs.appVersion.setValue('Vimbo');
    await Prefs.reset();
    expect(Prefs.userJson.value).toBeNull();
    expect(Prefs.FirebaseLocalToken.value).toBe('tok');
    expect(Prefs.appVersion.value).toBe('Vimbo');
  });

  it('reads a damaged stored entry as absent', async () => {
    localStorage.setItem('prefs:2024_locale', '{not json');
    // The damaged text was put into localStorage behind the store opened in beforeEach, so another
    // store is opened to load it.
    await Prefs.initialize(new LocalStoragePreferencesStore(localStorage));
    expect(Prefs.locale.value).toBeNull();
  });
});

describe('preferences across tabs', () => {
  it('takes over what another tab wrote', async () => {
    // The beforeEach above belongs to the other block, so this test prepares its own store.
    localStorage.clear();
    await Prefs.initialize(new LocalStoragePreferencesStore(localStorage));
    localStorage.setItem('prefs:2024_locale', JSON.stringify({ kind: 'string', value: 'af' }));
    // A browser sends storage events to other windows, not to the one that wrote, so the event is
    // dispatched by hand. A null newValue, as used below, reports a removal.
    window.dispatchEvent(new StorageEvent('storage', { key: 'prefs:2024_locale', newValue: localStorage.getItem('prefs:2024_locale'), storageArea: localStorage }));
    expect(Prefs.locale.value).toBe('af');
    localStorage.removeItem('prefs:2024_locale');
    window.dispatchEvent(new StorageEvent('storage', { key: 'prefs:2024_locale', newValue: null, storageArea: localStorage }));
    expect(Prefs.locale.value).toBeNull();
  });
});
