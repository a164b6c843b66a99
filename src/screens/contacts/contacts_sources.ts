/** The contacts screens' view of the app-wide providers, in one place, so view models take fakes in tests. */

import { K } from '@/constants/k';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { ProductsLogic } from '@/providers/l_products';
import { UserLogic } from '@/providers/l_user';
import { AnalyticsService } from '@/services/analytics_service/analytics_service';
import type { QRScannerSources } from './l_qr_scanner';

const subscribeUser = (listener: () => void): (() => void) => K.safeLogicR(UserLogic)?.subscribe(listener) ?? (() => undefined);

export function appScannerSources(): QRScannerSources {
  return {
    user: () => UserLogic.user,
    subscribeUser,
    salesPersonOf: (code) => K.safeLogicR(ExhibitsLogic)?.getFSSalesPersonModel(code, null) ?? null,
    productIDOfCode: (code) => K.safeLogicR(ProductsLogic)?.allProducts.find((p) => p.qrCode === code)?.productID ?? null,
    showError: (text) => K.showSnackBar(text, { isError: true }),
    analytics: {
      qrScannedProduct: (id) => AnalyticsService.qrScannedProduct(id),
      qrUserScannedExhibitor: (id, code) => AnalyticsService.qrUserScannedExhibitor(id, code),
      qrExhibitorScannedUser: (id, code) => AnalyticsService.qrExhibitorScannedUser(id, code),
    },
  };
}
