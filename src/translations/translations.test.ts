/*
 * Checks how the stored language preference picks between paired texts, and how a language change
 * is stored and then announced. Before each test the storage is cleared and `Prefs` initialised
 * again, so a test sees no locale but the one it sets. The listeners and the app-state hook are
 * static, so they are dropped after each test; left in place, they would run during the next one's
 * updates.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Prefs } from '@/storage/prefs';
import { Translations } from './translations';

beforeEach(async () => {
  localStorage.clear();
  await Prefs.initialize();
});
afterEach(() => Translations.resetForTests());

describe('Translations.translate', () => {
  it.each([
    ['af', 'Hallo'],
    ['en', 'Hello'],
    [null, 'Hello'],
    ['de', 'Hello'],
    ['AF', 'Hello'],
  ])('with "2024_locale" %j gives %j', async (locale, expected) => {
    await Prefs.locale.setValue(locale);
    expect(Translations.translate('Hello', 'Hallo')).toBe(expected);
  });

  it('falls back to English for an empty Afrikaans text', async () => {
    await Prefs.locale.setValue('af');
    expect(Translations.translate('Hello', '')).toBe('Hello');
  });

  it('reads English when the stored locale has the wrong kind', async () => {
    // Writes through the store rather than `Prefs.locale`, which lets an int land under the
    // locale's key.
    await Prefs.store.set('2024_locale', { kind: 'int', value: 3 });
    expect(Translations.translate('Hello', 'Hallo')).toBe('Hello');
  });
});

describe('Translations.updateCurrentLocale', () => {
  it('stores the code, notifies the app state, then the listeners in order', async () => {
    const order: string[] = [];
    // The hook reads the locale as it runs, so "app:af" shows that the code was stored before
    // anyone was told.
    Translations.registerAppStateNotifier(() => order.push(`app:${Translations.currentLocale}`));
    Translations.addListener(() => order.push('first'));
    // Throws between two recording listeners: each call has its own catch, so "third" still runs
    // and the update still returns true.
    Translations.addListener(() => {
      throw new Error('listener failed');
    });
    Translations.addListener(() => order.push('third'));
    expect(await Translations.updateCurrentLocale({ code: 'af' })).toBe(true);
    expect(Prefs.locale.value).toBe('af');
    expect(order).toEqual(['app:af', 'first', 'third']);
    expect(Translations.translate('Yes', 'Ja')).toBe('Ja');
  });

  it('changes nothing for an unsupported code', async () => {
    await Prefs.locale.setValue('en');
    let heard = 0;
    Translations.registerAppStateNotifier(() => heard++);
    Translations.addListener(() => heard++);
    expect(await Translations.updateCurrentLocale('fr')).toBe(false);
    expect(Prefs.locale.value).toBe('en');
    expect(heard).toBe(0);
  });
});
