/** Fixed texts of the shared widgets: dialogs, the sign-in card, form fields and the search bar. */

import { messageSet } from './app_localizations';

/**
 * The sign-in sentence is kept as a pair of constants, one for each language, which
 * `loginRequired` picks up on its own side. A change of meaning has to be made in both.
 */
const loginSentenceEn = 'You will need to log in or create an account to get access to this feature.';
const loginSentenceAf = "U moet aanmeld of 'n rekening skep om toegang tot hierdie funksie te kry.";

/**
 * One constant serves both language sides, so an edit reaches both. The text holds its own line
 * breaks and " - " marks, and needs a display that keeps newlines. It only words the rule: a
 * change to the numbers here does not change what a form accepts.
 */
const strongPassword =
  'Password must contain at least:\n - 1 upper case character\n - 1 lower case character\n - 1 number\n - 6 characters';
/**
 * Shared by both sides under the key `cellNumberNotValid`. It describes digits with an optional
 * plus sign in front.
 */
const cellNumber = 'Not a valid number (only digits and optional starting + allowed)';
/**
 * The milder rule, with length as its only demand; its 6 has to stay in step with the last line of
 * `strongPassword` if both are to name the same minimum.
 */
const shortPassword = 'Password must contain at least 6 characters';

/**
 * The keys are shared by several widgets, so rewording one entry can show in more than one place.
 * Each key must be present on both sides with the same type, or the build fails.
 */
export const widgetTexts = messageSet(
  {
    cancel: 'Cancel',
    no: 'No',
    ok: 'Ok',
    letsDoIt: "Let's do it!",
    close: 'Close',
    newUpdateTitle: 'New App Update',
    newUpdateMessage: 'A new version of the app is available. Please update to have the best experience.',
    update: 'Update',
    logoutTitle: 'Logout',
    logoutMessage: 'Are you sure you want to logout?',
    saveContactTitle: 'Save Contact',
    saveContactMessage: 'Would you like to save this contact to your phonebook?',
    contactName: 'Name',
    contactSurname: 'Surname',
    contactNumber: 'Number',
    contactEmail: 'Email address',
    devMenuCodeTitle: 'Enter developer menu verification code',
    deleteAccountTitle: 'Delete account',
    deleteAccountMessage: 'Are you sure you want to delete your account?',
    deleteAction: 'DELETE',
    loginRequired: loginSentenceEn,
    fieldRequired: 'This field is required.',
    emailNotValid: 'Email not valid',
    cellNumberNotValid: cellNumber,
    strongPassword,
    shortPassword,
    showPassword: 'Show password',
    hidePassword: 'Hide password',
    iAccept: 'I accept and agree with',
    search: 'Search',
    clearSearch: 'Clear search',
    filter: 'Filter',
    notification: 'Notification',
  },
  {
    cancel: 'Kanselleer',
    no: 'Geen',
    ok: 'Ok',
    letsDoIt: 'Kom ons doen dit!',
    close: 'Maak toe',
    newUpdateTitle: 'Nuwe app opdatering',
    newUpdateMessage:
      "'N Nuwe weergawe van die app is beskikbaar. Dateer asseblief op om die beste ervaring te hê.",
    update: 'Opdateer',
    logoutTitle: 'Teken uit',
    logoutMessage: 'Is u seker dat u wil uit teken?',
    saveContactTitle: 'Stoor kontak',
    saveContactMessage: 'Wil u hierdie kontak by u telefoonboek stoor?',
    contactName: 'Naam',
    contactSurname: 'Van',
    contactNumber: 'Nommer',
    contactEmail: 'E-pos adres',
    devMenuCodeTitle: 'Enter developer menu verification code',
    deleteAccountTitle: 'Skrap rekening',
    deleteAccountMessage: 'Is u seker dat u u rekening wil uitvee?',
    deleteAction: 'Verwyder',
    loginRequired: loginSentenceAf,
    fieldRequired: 'Hierdie veld word vereis.',
    emailNotValid: 'E-pos nie geldig nie',
    cellNumberNotValid: cellNumber,
    strongPassword,
    shortPassword,
    showPassword: 'Wys wagwoord',
    hidePassword: 'Versteek wagwoord',
    iAccept: 'Ek aanvaar en stem saam met',
    search: 'Soek',
    clearSearch: 'Maak soektog skoon',
    filter: 'Filter',
    notification: 'Kennisgewing',
  },
);
