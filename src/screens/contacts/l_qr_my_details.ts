/**
 * The own-code screen's view model: consent (once per phone), the mode of a sales person
 * (personal code or sales-person code) and the shared picture.
 *
 * Sharing hands the file to the share sheet within the tap that asked for it (the browser only
 * opens the sheet after a recent gesture), so the picture is made synchronously first.
 */

import { contactsTexts } from '@/messages/contacts';
import { ViewModel } from '@/mixins/mix_view_model';
import { ContactLeadModel } from '@/models/db_models/m_contact_lead';
import { ContactUserModel } from '@/models/db_models/m_contact_user';
import type { UserModel } from '@/models/plain_models/m_user';
import { qrMatrix, type QrMatrix } from '@/platform/qr_picture/qr_matrix';
import { qrMatrixPng } from '@/platform/qr_picture/qr_png';
import { ShareResultStatus, type SharePlatform } from '@/platform/share/share_platform';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { bindSources, type Subscribable } from '../sources';

export const kQrFileName = 'qr_code.png';

export interface QRMyDetailsSources {
  user(): UserModel | null;
  /** Tells of sign-in, sign-out and changes of the user. */
  users: Subscribable | null;
  /** The current edition's exhibitor name for the id, or "" when it is not listed. */
  exhibitorName(exhibitorID: string): string;
  /** Tells of changes of the exhibitors. */
  exhibitors: Subscribable | null;
  consentGiven(): boolean;
  /** Stores the consent; not waited for. */
  storeConsent(): void;
  share(): SharePlatform;
  showError(text: string): void;
}

/** The side of the on-screen code: min(screen width, 300) - 20. */
export function myCodeSide(screenWidth: number): number {
  return Math.min(screenWidth, 300) - 20;
}

export class QRMyDetailsLogic extends ViewModel {
  isPersonalMode = true;
  private _stops: (() => void)[] = [];
  private _matrixOf: { text: string; matrix: QrMatrix } | null = null;

  constructor(private readonly sources: QRMyDetailsSources) {
    super({ isBusy: false, isAPIBusy: false });
  }

  protected override onStart(): void {
    this.isPersonalMode = !this.isConnectedToLeads;
    let wasSignedIn = this.isSignedIn;
    const changed = (): void => {
      // A sign-in starts afresh, as a new visit would: a sales person sees the sales-person code.
      if (!wasSignedIn && this.isSignedIn) this.isPersonalMode = !this.isConnectedToLeads;
      wasSignedIn = this.isSignedIn;
      this.refreshUserStatus();
      this.notifyListeners();
    };
    this._stops = [bindSources([this.sources.users], changed), bindSources([this.sources.exhibitors], () => this.notifyListeners())];
  }

  override dispose(): void {
    for (const stop of this._stops.splice(0)) stop();
    super.dispose();
  }

  get isSignedIn(): boolean {
    return this.sources.user() !== null;
  }

  get isConnectedToLeads(): boolean {
    return this.sources.user()?.isConnectedToFSLeads === true;
  }

  get consentGiven(): boolean {
    return this.sources.consentGiven();
  }

  /** "Yes": stored without waiting, and the code shows at once. */
  giveConsent(): void {
    this.sources.storeConsent();
    this.notifyListeners();
  }

  /** "No": leaves, storing nothing. */
  declineConsent(): void {
    void AppRoutes.popOrGoHome();
  }

  refreshUserStatus(): void {
    if (!this.isPersonalMode && !this.isConnectedToLeads) this.isPersonalMode = true;
  }

  updateIsPersonalMode(value: boolean): Promise<void> {
    return this.update(() => {
      this.isPersonalMode = value;
    });
  }

  /** The text of the code shown: the personal code, or the sales-person code in exhibitor mode. */
  get qrText(): string {
    return (this.isPersonalMode ? ContactUserModel.myQRCodeQueryParameters() : ContactLeadModel.myQRCodeQueryParameters()) ?? '';
  }

  /** The module matrix of `qrText`, made once per text. */
  get matrix(): QrMatrix | null {
    const text = this.qrText;
    if (text === '') return null;
    if (this._matrixOf?.text !== text) this._matrixOf = { text, matrix: qrMatrix(text, 'L') };
    return this._matrixOf.matrix;
  }

  /** The user's full name in personal mode, the exhibitor's name in exhibitor mode. */
  get shownName(): string {
    const user = this.sources.user();
    if (!user) return '';
    return this.isPersonalMode ? user.fullName : this.sources.exhibitorName(user.exhibitorID);
  }

  /** The shared picture's PNG bytes. */
  getQrCodeBytes(): Uint8Array {
    const matrix = this.matrix;
    if (!matrix) throw new Error('nobody is signed in');
    return qrMatrixPng(matrix);
  }

  /** Hands "qr_code.png" to the share sheet; a closed sheet is no error. */
  async shareQrCode(): Promise<void> {
    try {
      const data = this.getQrCodeBytes();
      const status = await this.sources.share().shareFiles({ files: [{ name: kQrFileName, type: 'image/png', data }] });
      if (status === ShareResultStatus.unavailable) throw new Error('no way to share');
    } catch {
      this.sources.showError(contactsTexts.current.shareFailed);
    }
  }
}
