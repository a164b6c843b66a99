/**
 * The app's two languages, in the order the language screens offer them. Each member holds its
 * language code, its display name and the prompt shown above the choice.
 */

import type { LocaleCode } from './translations';

export class AppLanguageEnum {
  static readonly english = new AppLanguageEnum('english', 'en', 'English', 'Please select your preferred language.');
  static readonly afrikaans = new AppLanguageEnum('afrikaans', 'af', 'Afrikaans', 'Kies asseblief jou voorkeurtaal.');

  /** The members in order. */
  static readonly values: readonly AppLanguageEnum[] = [AppLanguageEnum.english, AppLanguageEnum.afrikaans];

  private constructor(
    readonly name: string,
    readonly code: LocaleCode,
    readonly displayName: string,
    readonly prompt: string,
  ) {}

  /** The locale of the member's language: its code, as "en". */
  get locale(): LocaleCode {
    return this.code;
  }

  /** The member with this language code; `english` when none has it. */
  static fromCode(code: string | null | undefined): AppLanguageEnum {
    return AppLanguageEnum.values.find((m) => m.code === code) ?? AppLanguageEnum.english;
  }
}
