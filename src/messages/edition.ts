/** Fixed texts of the edition choice and the update-required page. */

import { messageSet } from './app_localizations';

/**
 * The edition names read the same in both languages but stand on both sides, since the Afrikaans
 * object must have every English key; renaming an edition takes two edits. `current` chooses the
 * side when it is read, so a text kept in a variable stays in the language of that moment.
 */
export const editionTexts = messageSet(
  {
    presents: 'Presents:',
    chooseExpo: 'Choose expo:',
    mainEdition: 'Orvel Drosdal',
    secondEdition: 'Orvel Meridia',
    thirdEdition: 'Orvel Vimbo',
    updateRequired: 'This app requires an update to continue using it.',
    updateExplanation:
      'Please press the button below to be directed to the app store so that you can continue using this app.',
    updateApp: 'Update App',
    latestVersion: 'You have the latest version',
  },
  {
    presents: 'Bied aan:',
    chooseExpo: 'Kies ekspo:',
    mainEdition: 'Orvel Drosdal',
    secondEdition: 'Orvel Meridia',
    thirdEdition: 'Orvel Vimbo',
    updateRequired: "Orve2024 benodig 'n opdatering om verer gebruik te word.",
    updateExplanation:
      'Druk asseblief op die knoppie hieronder om na die "App Store" gerig te word, sodat u kan voortgaan om hierdie app te gebruik.',
    updateApp: 'Opdateer toep',
    latestVersion: 'U het die nuutste weergawe',
  },
);
