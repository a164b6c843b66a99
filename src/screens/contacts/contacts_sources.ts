/**
 * The contacts screens' sources made from the app-long providers, in one place; the view models
 * declare what they read (the `*Sources` types beside them) and tests hand in plain objects.
 */

import { AppDialogs } from '@/constants/dialog_channel';
import { K } from '@/services/service_look_up';
import { ContactsLogic } from '@/providers/l_contacts';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { ProductsLogic } from '@/providers/l_products';
import { UserLogic } from '@/providers/l_user';
import { AnalyticsService } from '@/services/analytics_service/analytics_service';
import { ShareSheet } from '@/platform/share/share_sheet';
import { Prefs } from '@/storage/prefs';
import type { AddContactSources } from './l_add_contact';
import type { SignInSource } from './l_contacts_list';
import type { QRMyDetailsSources } from './l_qr_my_details';
import type { QRScannerSources } from './l_qr_scanner';
import type { ViewContactSources } from './l_view_contact';
import { ContactsService } from '@/services/contacts_service';
import { URLOpener } from '@/services/url_opener';

const showError = (text: string): void => K.showSnackBar(text, { isError: true });

/** The events recorded after the other party of a lead was handed to the address book. */
const phoneSaveEvents = {
  contactExhibitorSaveUser: (id: string) => AnalyticsService.contactExhibitorSaveUser(id),
  contactUserSaveExhibitor: (id: string) => AnalyticsService.contactUserSaveExhibitor(id),
};

/**
 * `users` is looked up once, when the sources are made, while the functions look up their provider
 * at every call. A provider that is not there gives null instead of an exception.
 */
export function appScannerSources(): QRScannerSources {
  return {
    user: () => UserLogic.user,
    users: K.safeLogicR(UserLogic),
    salesPersonOf: (code) => K.safeLogicR(ExhibitsLogic)?.getFSSalesPersonModel(code, null) ?? null,
    // A scan through the whole product list for an exactly equal code; the first match wins, and
    // no match gives null.
    productIDOfCode: (code) => K.safeLogicR(ProductsLogic)?.allProducts.find((p) => p.qrCode === code)?.productID ?? null,
    showError,
    analytics: {
      // Wrapped in arrows rather than passed as bare references, so the methods keep
      // `AnalyticsService` as their `this`.
      qrScannedProduct: (id) => AnalyticsService.qrScannedProduct(id),
      qrUserScannedExhibitor: (id, code) => AnalyticsService.qrUserScannedExhibitor(id, code),
      qrExhibitorScannedUser: (id, code) => AnalyticsService.qrExhibitorScannedUser(id, code),
    },
  };
}

export function appMyDetailsSources(): QRMyDetailsSources {
  return {
    // A function, not a value, so that signing in or out after the sources were made is seen at
    // the next call.
    user: () => UserLogic.user,
    users: K.safeLogicR(UserLogic),
    exhibitorName: (id) => K.safeLogicR(ExhibitsLogic)?.allExhibitsIDMap.get(id)?.name ?? '',
    exhibitors: K.safeLogicR(ExhibitsLogic),
    // Compared with true itself, so a preference that holds no value counts as consent not given.
    consentGiven: () => Prefs.qrConsentGiven.value === true,
    // Stored without waiting. A failed write is swallowed, which avoids an unhandled rejection but
    // also means that the caller never learns of it.
    storeConsent: () => void Prefs.qrConsentGiven.setValue(true).catch(() => undefined),
    share: () => ShareSheet.platform,
    showError,
  };
}

export function appAddContactSources(): AddContactSources {
  return {
    exhibitor: (id) => K.safeLogicR(ExhibitsLogic)?.allExhibitsIDMap.get(id) ?? null,
    salesPersonOf: (code) => K.safeLogicR(ExhibitsLogic)?.getFSSalesPersonModel(code, null) ?? null,
    product: (id) => K.safeLogicR(ProductsLogic)?.allProductsIDMap.get(id) ?? null,
    contacts: {
      // The provider is looked up at the moment of saving, and the promise is returned so that the
      // view model can wait for the record to be stored.
      addUserContact: (c) => K.logicR(ContactsLogic).addUserContact(c),
      addLeadContact: (l) => K.logicR(ContactsLogic).addLeadContact(l),
      updateIncompleteLeadContact: (l) => K.logicR(ContactsLogic).updateIncompleteLeadContact(l),
    },
    uniqueAppID: () => UserLogic.uniqueAppID,
    // The dialog's promise is dropped on purpose here: the caller goes on without waiting for the
    // user's answer.
    saveDialog: (args) => void AppDialogs.saveContact(args),
    showError,
    analytics: phoneSaveEvents,
    isFormValid: (form) => K.isFormValid(form),
    wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
  };
}

/**
 * Unlike in the other sources, both providers are fetched at once and without a fallback, so they
 * must be available before this is called.
 */
export function appViewContactSources(): ViewContactSources {
  return {
    contacts: K.logicR(ContactsLogic),
    products: K.logicR(ProductsLogic),
    launchPhone: (number) => void URLOpener.launchPhone(number),
    // The view model passes the event callback as a plain fifth argument; here it is repacked into
    // the options object the service takes.
    saveContact: (emails, first, last, phones, onSaveAnalytics) => void ContactsService.saveContact(emails, first, last, phones, { onSaveAnalytics }),
    analytics: phoneSaveEvents,
  };
}

export function appSignInSource(): SignInSource {
  const users = K.safeLogicR(UserLogic);
  // Without a user provider `subscribe` still returns a function that does nothing, so the caller
  // can unsubscribe without a check.
  return { isSignedIn: () => UserLogic.user !== null, subscribe: (listener) => users?.subscribe(listener) ?? (() => undefined) };
}
