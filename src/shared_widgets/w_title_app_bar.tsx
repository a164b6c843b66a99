/**
 * The app bar of the screens: the title in white on the edition's main colour; optionally a back
 * button (its own action, else close the page it sits on or pop / go home) and, in the main
 * edition only, the QR scanner.
 */

import { AppBar, Box, IconButton, Toolbar, Typography } from '@mui/material';
import { PalletCss } from '@/constants/pallet';
import { frameTexts } from '@/gen_l10n/frame';
import { useL10n } from '@/gen_l10n/use_l10n';
import { Prefs } from '@/storage/prefs';
import { AppImages } from './app_images';
import { useGoToPageClose } from './w_go_to_host';
import { WidgetNavigation } from './widget_navigation';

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
    else WidgetNavigation.popOrGoHome();
  };
  return (
    <AppBar position="sticky" elevation={0} sx={{ bgcolor: PalletCss.primary, color: '#FFFFFF' }}>
      <Toolbar disableGutters sx={{ minHeight: 56, '@media (min-width:0px)': { minHeight: 56 }, pr: '20px' }}>
        <Box sx={{ width: showBackButton ? 50 : 0, flex: 'none', display: 'flex', justifyContent: 'center', ml: showBackButton ? '4px' : 0 }}>
          {showBackButton && (
            <IconButton aria-label={t.back} onClick={back} sx={{ width: 48, height: 48 }}>
              <Box component="img" src={AppImages.goBackArrow} alt="" sx={{ height: 26 }} />
            </IconButton>
          )}
        </Box>
        <Typography component="h1" noWrap sx={{ flex: 1, fontSize: 24, color: '#FFFFFF', pl: showBackButton ? 0 : '16px' }}>
          {title}
        </Typography>
        {showQRScanner && isMainEdition() && (
          <IconButton aria-label={t.qrScanner} onClick={() => void WidgetNavigation.push('rQRScanner')} sx={{ width: 48, height: 48 }}>
            <Box component="img" src={AppImages.qrCodeScanner} alt="" sx={{ height: 20 }} />
          </IconButton>
        )}
      </Toolbar>
    </AppBar>
  );
}
