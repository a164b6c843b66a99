import { BrowserShare } from '@/platform/share/browser_share';
import { ShareResultStatus, type SharePlatform } from '@/platform/share/share_platform';
import { ContactInsertResult, type ContactsPlatform, type PhoneContact } from './contacts_platform';
import { buildVCard, kVCardMimeType, vCardFileName } from './vcard';

/**
 * The web's address book: the person as a vCard file, handed to the share sheet (the phone's
 * contacts app takes it from there) or downloaded where the browser cannot share files. No
 * permission is needed: the user confirms by picking the target or opening the file.
 */
export class ShareSheetContacts implements ContactsPlatform {
  constructor(private readonly share: SharePlatform = new BrowserShare()) {}

  async requestPermission(): Promise<boolean> {
    return true;
  }

  async insertContact(contact: PhoneContact): Promise<ContactInsertResult> {
    const status = await this.share.shareFiles({
      files: [{ name: vCardFileName(contact), type: kVCardMimeType, data: buildVCard(contact) }],
    });
    switch (status) {
      case ShareResultStatus.shared:
      case ShareResultStatus.downloaded:
        return ContactInsertResult.saved;
      case ShareResultStatus.dismissed:
        return ContactInsertResult.cancelled;
      default:
        throw new Error(`The contact card could not be handed over (${status})`);
    }
  }
}
