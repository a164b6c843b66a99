/**
 * The QR scanner's view model. For now it holds only the app's QR link, which records and the
 * own-code screen read; the scanner's state and detection handling come with the scanner screen.
 */

import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import { orvelQrUri, type QueryParameters } from '@/core/qr_link';

export class QRScannerLogic extends ChangeNotifierUpdater {
  /** The app's QR link with the parameters in their order; the bare base link without any. */
  static orvelQrUri(queryParameters?: QueryParameters | null): string {
    return orvelQrUri(queryParameters);
  }
}
