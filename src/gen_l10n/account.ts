/**
 * Texts of the account screens: sign-in, registration, password reset, the first-run steps and
 * the account forms. The messages the view models show go through `accountTexts.current`.
 */

import { messageSet } from './app_localizations';

export const accountTexts = messageSet(
  {
    registrationSuccessful: 'Registration successful',
    accountExists: 'An account with that email address already exists',
    newCodeSent: 'A new verification code has been sent',
    noAccountForEmail: 'No account exists for that email address',
    errorOccurred: 'An error occurred',
    passwordResetSuccessful: 'Password reset successful',
    codeSenderBefore: 'You should receive an email from',
    codeSenderAfter:
      "with the verification code. Please check your spam folder if you don't find it. Remember, if you navigate away from this screen, you'll need to request a new verification code.",
    locationTitle: 'Location permission',
    notificationsTitle: 'Notification permission',
  },
  {
    registrationSuccessful: 'Registrasie suksesvol',
    accountExists: "'N Rekening met daardie e-posadres bestaan reeds",
    newCodeSent: "'N Nuwe verifikasiekode is gestuur",
    // The two zero-width spaces are part of the portal's agreed text.
    noAccountForEmail: 'Geen rekening bestaan \u200B\u200Bvir daardie e-posadres nie',
    errorOccurred: "'n Fout het voorgekom",
    passwordResetSuccessful: 'Wagwoord herstel suksesvol',
    codeSenderBefore: "U moet 'n e-pos van",
    codeSenderAfter:
      'ontvang met die verifikasiekode. Gaan u spamm na as u dit nie vind nie. Onthou, as u van hierdie skerm af navigeer, moet u \'n nuwe verifikasiekode aanvra.',
    locationTitle: 'Liggingstoestemming',
    notificationsTitle: 'Kennisgewingstoestemming',
  },
);
