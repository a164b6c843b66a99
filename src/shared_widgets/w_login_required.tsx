/** The card a signed-out user sees in place of a screen's content: sign in to go on. */

import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import IconButton from '@mui/material/IconButton';
import Typography from '@mui/material/Typography';
import CloseIcon from '@mui/icons-material/Close';
import PersonIcon from '@mui/icons-material/Person';
import { widgetTexts } from '@/messages/widgets';
import { useL10n } from '@/messages/use_l10n';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { AppButton } from './w_app_button';
import { cssWithOpacity, kSuccessColor, PalletCss } from '@/constants/pallet';

export interface LoginRequiredProps {
  /** Replaces the default sentence. */
  message?: string | null;
  /** With it, a close button sits on the card's top right corner. */
  onClose?: (() => void) | null;
}

/**
 * `message` falls back to the default sentence only when null or undefined; an empty string is
 * kept and leaves the heading blank. The sign-in button pushes the login route without waiting for
 * the result, and does not call `onClose`.
 */
export function LoginRequired({ message, onClose }: LoginRequiredProps) {
  const t = useL10n(widgetTexts);
  // The outer box takes its parent's full height, so the card is centred vertically only where the
  // parent has a height of its own. The content is 300 wide and shrinks with a narrower card. The
  // close button is placed against the card, which is why the card is `relative`: its offset of 15
  // - 12 = 3 px plus the 12 px between a 48 px button and its 24 px icon puts the icon 15 px from
  // the top and right edges.
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', alignItems: 'center', width: '100%', height: '100%' }}>
      <Card sx={{ position: 'relative', borderRadius: '15px', p: 2 }}>
        <Box sx={{ width: 300, maxWidth: '100%', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          <PersonIcon aria-hidden="true" sx={{ fontSize: 100, color: cssWithOpacity(kSuccessColor, 0.5) }} />
          <Typography component="h2" sx={{ m: 0, textAlign: 'center', fontSize: 22, fontWeight: 600, color: PalletCss.primaryText }}>
            {message ?? t.loginRequired}
          </Typography>
          <Box sx={{ height: 20 }} />
          <AppButton text={t.letsDoIt} onPressed={() => void AppRoutes.rLogin.push()} />
        </Box>
        {onClose ? (
          <IconButton
            aria-label={t.close}
            onClick={onClose}
            sx={{ position: 'absolute', top: 15 - 12, right: 15 - 12, width: 48, height: 48, color: 'grey.600', backgroundColor: 'transparent' }}
          >
            <CloseIcon />
          </IconButton>
        ) : null}
      </Card>
    </Box>
  );
}
