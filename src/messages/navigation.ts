/*
 * Supplies the labels of the navigation shell in both languages as one message set, read through
 * `current` or the language hook. Most entries are plain strings; the badge text is a function, so
 * 3 gives "3 new" or "3 nuut".
 */
import { messageSet } from './app_localizations';

/** Texts of the navigation shell: bars, drawer and banners. */
export const navigationTexts = messageSet(
  {
    more: 'More',
    backToAppSelection: 'Back to App selection',
    noInternet: 'No internet connection!',
    updateAvailable: 'A new app update is available',
    update: 'Update',
    openMenu: 'Open or close the menu',
    badgeLabel: (count: number) => `${count} new`,
  },
  {
    more: 'More',
    backToAppSelection: 'Terug na App-keuse',
    noInternet: 'Geen internetverbinding nie!',
    updateAvailable: 'A new app update is available',
    update: 'Update',
    openMenu: 'Maak die kieslys oop of toe',
    badgeLabel: (count: number) => `${count} nuut`,
  },
);
