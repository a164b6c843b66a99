/**
 * The app bar of the screens: the title in white on the edition's main colour; optionally a back
 * button (its own action, else close the page it sits on or pop / go home) and, in the main
 * edition only, the QR scanner. Plain elements with static classes (w_chrome.css): every screen
 * draws one.
 */

import { PalletCss } from '@/constants/pallet';
import { frameTexts } from '@/messages/frame';
import { useL10n } from '@/messages/use_l10n';
import { Prefs } from '@/storage/prefs';
import { AppImages } from '../constants/app_images';
import { useGoToPageClose } from './w_go_to_host';
import { AppRoutes } from '@/services/app_routes/app_routes';
import './w_chrome.css';

export const kMainEditionExpoName = 'ORVEL';

export interface TitleAppBarProps {
  title: string;
  showBackButton?: boolean;
  onBack?: () => void;
  showQRScanner?: boolean;
}

function isMainEdition(): boolean {
  try {
    return Prefs.expoName.value === kMainEditionExpoName;
  } catch {
    return false;
  }
}

export function TitleAppBar({ title, showBackButton = false, onBack, showQRScanner = false }: TitleAppBarProps) {
  const t = useL10n(frameTexts);
  const closePage = useGoToPageClose();
  const back = () => {
    if (onBack) onBack();
    else if (closePage) closePage();
    else void AppRoutes.popOrGoHome();
  };
  const backMark = showBackButton ? '' : undefined;
  return (
    <header className="ch-title-bar" style={{ background: PalletCss.primary }}>
      <div className="ch-title-lead" data-back={backMark}>
        {showBackButton && (
          <button type="button" className="ch-icon-button" aria-label={t.back} onClick={back}>
            <img className="ch-back-picture" src={AppImages.goBackArrow} alt="" />
          </button>
        )}
      </div>
      <h1 className="ch-title" data-back={backMark}>
        {title}
      </h1>
      {showQRScanner && isMainEdition() && (
        <button type="button" className="ch-icon-button" aria-label={t.qrScanner} onClick={() => void AppRoutes.rQRScanner.push()}>
          <img className="ch-qr-picture" src={AppImages.qrCodeScanner} alt="" />
        </button>
      )}
    </header>
  );
}
