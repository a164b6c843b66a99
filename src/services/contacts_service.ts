/**
 * Writes a person into the phone's address book. On the web the person becomes a vCard file
 * that the share sheet hands to the contacts app, or that is downloaded. A share sheet the user
 * closes is no error: nothing is shown and the contact does not count as saved.
 */

import { K } from '@/services/service_look_up';
import {
  ContactInsertResult,
  contactName,
  type ContactsPlatform,
  type PhoneContact,
} from '@/platform/contacts/contacts_platform';
import { MemoryContacts } from '@/platform/contacts/memory_contacts';
import { Logger } from '@/core/logger';
import { Translations } from '@/translations/translations';

const _logger = new Logger('ContactsService');

export const ContactsServiceTexts = {
  // The web hands a contact card over (share sheet or download); whether it is then saved is
  // out of sight, so the message says what happened, not that it was saved.
  saved: () => Translations.translate('Contact card ready: save it in your contacts app', 'Kontakkaart gereed: stoor dit in u kontakte-toep'),
  permissionDenied: () => Translations.translate('Required app permission has been denied', 'Vereiste apptoestemming is geweier'),
  saveFailed: () => Translations.translate('Unable to save contact', 'Kan nie kontak stoor nie'),
};

export interface SaveContactOptions {
  /** Runs after the contact was written (the callers log their analytics event there). */
  onSaveAnalytics?: () => void;
}

export class ContactsService {
  private static _platform: ContactsPlatform | null = null;

  /** The address book in use: the share-sheet one once start-up has put it in place (root/platforms), in memory before. */
  static get platform(): ContactsPlatform {
    return (ContactsService._platform ??= new MemoryContacts());
  }
  static set platform(platform: ContactsPlatform) {
    ContactsService._platform = platform;
  }

  /** The person as written: the two names, one mobile entry per number, one home entry per address. */
  static buildContact(emails: readonly string[], firstName: string, lastName: string, phones: readonly string[]): PhoneContact {
    return {
      name: contactName(String(firstName ?? ''), String(lastName ?? '')),
      phones: phones.map((number) => ({
        number: String(number ?? ''),
        label: 'mobile' as const,
        isPrimary: false,
        normalizedNumber: '',
        customLabel: '',
      })),
      emails: emails.map((address) => ({ address: String(address ?? ''), label: 'home' as const, isPrimary: false, customLabel: '' })),
    };
  }

  /** True when the contact was written; never throws. */
  static async saveContact(
    emails: readonly string[],
    firstName: string,
    lastName: string,
    phones: readonly string[],
    options: SaveContactOptions = {},
  ): Promise<boolean> {
    try {
      const platform = ContactsService.platform;
      const granted = await platform.requestPermission();
      if (!granted) {
        K.showSnackBar(ContactsServiceTexts.permissionDenied(), { isError: true });
        return false;
      }
      const result = await platform.insertContact(ContactsService.buildContact(emails, firstName, lastName, phones));
      if (result === ContactInsertResult.cancelled) return false;
      try {
        options.onSaveAnalytics?.();
      } catch (e) {
        // The contact is saved; a failing analytics callback does not change that.
        _logger.error('saveContact() > onSaveAnalytics > Error > ' + String(e), e);
      }
      K.showSnackBar(ContactsServiceTexts.saved(), { isSuccess: true });
      return true;
    } catch (e) {
      _logger.error('saveContact() > Error > ' + String(e), e);
      K.showSnackBar(ContactsServiceTexts.saveFailed(), { isError: true });
      return false;
    }
  }
}
