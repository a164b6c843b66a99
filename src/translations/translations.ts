/**
 * The app's language for texts that come in pairs from data (event titles, interest names) and
 * for code without a React context. The language is the "2024_locale" preference, read at every
 * call; English when it is unset or neither supported code.
 */

import { Logger } from '@/core/logger';
import { Prefs } from '@/storage/prefs';

const _logger = new Logger('Translations');

export type LocaleCode = 'af' | 'en';

/** A language as passed to `updateCurrentLocale`: its code, or any object holding it. */
export type LanguageLike = string | { readonly code: string };

export class Translations {
  /** The supported language codes. */
  static readonly allLocaleCodes: readonly LocaleCode[] = ['af', 'en'];

  private static _listeners: Array<() => void> = [];
  private static _appStateNotifier: (() => void) | null = null;

  /** The stored language code, "en" when unset or unreadable. */
  static get currentLocaleCode(): string {
    try {
      return Prefs.locale.value ?? 'en';
    } catch (e) {
      _logger.error('currentLocaleCode > ERROR > ' + String(e), e);
      return 'en';
    }
  }

  /** The current language: "af" only when that is stored, else "en". */
  static get currentLocale(): LocaleCode {
    return Translations.currentLocaleCode === 'af' ? 'af' : 'en';
  }

  static get isAfrikaans(): boolean {
    return Translations.currentLocale === 'af';
  }

  /** `en` in English; in Afrikaans `af`, or `en` when `af` is empty. Never fails. */
  static translate(en: string, af: string): string {
    if (Translations.currentLocale !== 'af') return en;
    return af ? af : en;
  }

  /**
   * Stores a supported language, notifies the app-state provider (through the hook it
   * registered) so the root rebuilds with the new locale, then calls the language listeners in
   * the order added. An unsupported code changes nothing. True when the language was applied.
   */
  static async updateCurrentLocale(language: LanguageLike): Promise<boolean> {
    const code = typeof language === 'string' ? language : language?.code;
    if (!Translations.allLocaleCodes.includes(code as LocaleCode)) return false;
    try {
      await Prefs.locale.setValue(code);
    } catch (e) {
      _logger.error('updateCurrentLocale() > ERROR > store locale > ' + String(e), e);
    }
    try {
      Translations._appStateNotifier?.();
    } catch (e) {
      _logger.error('updateCurrentLocale() > ERROR > notify app state > ' + String(e), e);
    }
    for (const listener of [...Translations._listeners]) {
      try {
        listener();
      } catch (e) {
        _logger.error('updateCurrentLocale() > ERROR > listener > ' + String(e), e);
      }
    }
    return true;
  }

  /**
   * Adds a callback run after every language change. Providers that keep language-dependent
   * lists add one once, at construction, and never remove it.
   */
  static addListener(listener: () => void): void {
    Translations._listeners.push(listener);
  }

  /**
   * The hook through which the app-state provider hears of a language change before the
   * listeners run. `AppLogic` registers it once, at construction, as
   * `Translations.registerAppStateNotifier(() => K.safeLogicR(AppLogic)?.notifyListeners())`,
   * so this module never imports the providers. A later registration replaces the earlier one.
   */
  static registerAppStateNotifier(notifier: (() => void) | null): void {
    Translations._appStateNotifier = notifier;
  }

  /** Tests only: drops the listeners and the app-state hook. */
  static resetForTests(): void {
    Translations._listeners = [];
    Translations._appStateNotifier = null;
  }
}
