/**
 * The scanner screen's view model: the mode (personal, or exhibitor for a sales person), the
 * sign-in card, and the handling of every code the camera reads.
 *
 * A scanned text is data: it is read only through the app's QR link reader, never opened,
 * never drawn as markup. The text last taken for handling is remembered before any check, so a
 * code that stays in front of the camera (or is still there when the screen comes back from a
 * pushed one) is handled, or refused, once.
 */

import { readOrvelQrCode } from '@/core/qr_link';
import { contactsTexts } from '@/messages/contacts';
import { ViewModel } from '@/mixins/mix_view_model';
import { ContactLeadModel } from '@/models/db_models/m_contact_lead';
import { ContactUserModel } from '@/models/db_models/m_contact_user';
import type { FSSalesPersonModel } from '@/models/db_models/m_sales_person';
import type { UserModel } from '@/models/plain_models/m_user';
import type { ContactMixin } from '@/models/mix_contact';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { bindSources, type Subscribable } from '../sources';

/** What the scanner reads of the rest of the app. */
export interface QRScannerSources {
  /** The signed-in user, or null. */
  user(): UserModel | null;
  /** Tells of sign-in, sign-out and changes of the user. */
  users: Subscribable | null;
  /** The listed sales person with this lead code. */
  salesPersonOf(code: string): FSSalesPersonModel | null;
  /** The id of the first product whose QR code is the value, or null. */
  productIDOfCode(code: string): string | null;
  showError(text: string): void;
  analytics: {
    qrScannedProduct(productID: string): void;
    qrUserScannedExhibitor(exhibitorID: string, code: string): void;
    qrExhibitorScannedUser(exhibitorID: string, code: string): void;
  };
}

/** The add screen with the contact or lead as its extra, pushed. */
function addContact(contact: ContactMixin): void {
  void AppRoutes.rAddContact.push({ extra: contact });
}

const isConnected = (u: UserModel | null): boolean => u !== null && u.isConnectedToFSLeads;

export class QRScannerLogic extends ViewModel {
  isPersonalMode = true;
  showLoginRequired = false;
  lastScannedCode = '';
  private _stopUser: (() => void) | null = null;

  constructor(private readonly sources: QRScannerSources) {
    super({ isBusy: false, isAPIBusy: false });
  }

  protected override onStart(): void {
    this.isPersonalMode = !isConnected(this.sources.user());
    this._stopUser = bindSources([this.sources.users], () => {
      this.refreshUserStatus();
      this.notifyListeners();
    });
  }

  override dispose(): void {
    this._stopUser?.();
    this._stopUser = null;
    super.dispose();
  }

  /** The signed-in user is a sales person linked to an exhibitor (the mode selector shows). */
  get isConnectedToLeads(): boolean {
    return isConnected(this.sources.user());
  }

  get isSignedIn(): boolean {
    return this.sources.user() !== null;
  }

  /** The sign-in card replaces the scanner. */
  get showsLoginCard(): boolean {
    return this.showLoginRequired && !this.isSignedIn;
  }

  /** Exhibitor mode falls back to personal when the user is no longer linked to an exhibitor. */
  refreshUserStatus(): void {
    if (!this.isPersonalMode && !this.isConnectedToLeads) {
      this.lastScannedCode = '';
      this.isPersonalMode = true;
    }
  }

  updateIsPersonalMode(value: boolean): Promise<void> {
    return this.update(() => {
      this.lastScannedCode = '';
      this.isPersonalMode = value;
    });
  }

  updateShowLoginRequired(value: boolean): Promise<void> {
    return this.update(() => {
      this.showLoginRequired = value;
      this.lastScannedCode = '';
    });
  }

  /** A sales person types a visitor in by hand: a new exhibitor-side lead with a blank client. */
  addManually(): void {
    const lead = ContactLeadModel.fromExhibitor(new ContactUserModel({ firstName: '', lastName: '', email: '', phone: '' }));
    if (lead) addContact(lead);
  }

  /** Every code the camera reads, with its raw text (the same one again while it stays in view). */
  onDetect(text: string): void {
    if (typeof text !== 'string' || text === '') return;
    if (text === this.lastScannedCode) return;
    this.lastScannedCode = text;
    const t = contactsTexts.current;
    try {
      if (!this._handle(text)) this.sources.showError(t.invalidCode);
    } catch {
      this.sources.showError(t.invalidCode);
    }
  }

  /** False for a code that is not one of the app's (the invalid-code message). */
  private _handle(text: string): boolean {
    const t = contactsTexts.current;
    const read = readOrvelQrCode(text);
    if (!read.ok) return false;
    const params = read.parameters;
    const v = params.get('ignore');
    if (v === undefined) {
      const contact = ContactUserModel.fromQRCodeParameters(params);
      if (!contact) return false;
      const user = this.sources.user();
      if (!user) {
        void this.updateShowLoginRequired(true);
      } else if (this.isPersonalMode) {
        addContact(contact);
      } else {
        this.sources.analytics.qrExhibitorScannedUser(user.exhibitorID, user.qrCode);
        const lead = ContactLeadModel.fromExhibitor(contact);
        if (!lead) return false;
        addContact(lead);
      }
      return true;
    }
    if (v.length === 8) {
      if (v.startsWith('PR')) {
        const productID = this.sources.productIDOfCode(v);
        if (productID === null) {
          this.sources.showError(t.productRefresh);
        } else {
          this.sources.analytics.qrScannedProduct(productID);
          void AppRoutes.rProductView.push({ pathParameters: { product_id: productID }, extra: '' });
        }
        return true;
      }
      if (v.startsWith('TH')) {
        this.sources.showError(t.huntCodeOnly);
        return true;
      }
      return false;
    }
    if (v.length === 6) {
      if (!this.sources.user()) {
        void this.updateShowLoginRequired(true);
      } else if (!this.isPersonalMode) {
        this.sources.showError(t.exhibitorInExhibitorMode);
      } else {
        const lead = ContactLeadModel.fromQRCode(v, (code) => this.sources.salesPersonOf(code));
        if (!lead) {
          this.sources.showError(t.exhibitorRefresh);
        } else {
          this.sources.analytics.qrUserScannedExhibitor(lead.exhibitorID, v);
          addContact(lead);
        }
      }
      return true;
    }
    return false;
  }
}
