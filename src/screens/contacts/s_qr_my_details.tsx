/** The own code (/my-contacts/my-qr-details): consent once, then the personal or sales-person code. */

import { memo, useMemo } from 'react';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import ShareIcon from '@mui/icons-material/Share';
import { Colors, PalletCss } from '@/constants/pallet';
import { useScreenSize } from '@/extensions/e_context';
import { contactsTexts } from '@/messages/contacts';
import { useL10n } from '@/messages/use_l10n';
import type { QrMatrix } from '@/platform/qr_picture/qr_matrix';
import { useNotifier } from '@/providers/use_logic';
import { useWatchIsLoggedIn } from '@/providers/use_user';
import { useEntryViewModel } from '@/services/app_routes/use_stack_entry';
import { AppButton } from '@/shared_widgets/w_app_button';
import { LoginRequired } from '@/shared_widgets/w_login_required';
import { appMyDetailsSources } from './contacts_sources';
import { myCodeSide, QRMyDetailsLogic } from './l_qr_my_details';
import { ContactsPage, ExhibitOrPersonalSelector } from './w_contacts_page';

/** The code drawn from its module matrix: one path of black squares on white. */
const QrCodePicture = memo(function QrCodePicture({ matrix, side, label }: { matrix: QrMatrix; side: number; label: string }) {
  // Rebuilt when the matrix reference changes, not on each redraw of the screen. A matrix altered
  // in place would keep showing the old code, so a new code needs a new object.
  const path = useMemo(() => {
    let d = '';
    for (let y = 0; y < matrix.size; y++) {
      // Modules are stored row by row, so the index is y * size + x. With size 21, the module at x
      // 3, y 2 is number 45 and, if dark, adds "M3 2h1v1h-1z", a one-unit square. Light modules
      // add nothing and let the white background through.
      for (let x = 0; x < matrix.size; x++) if (matrix.modules[y * matrix.size + x]) d += `M${x} ${y}h1v1h-1z`;
    }
    return d;
  }, [matrix]);
  // The viewBox makes one unit equal one module, so side alone scales the picture and the path
  // stays the same at every size. crispEdges keeps the browser from smoothing the borders between
  // neighbouring squares into faint lines.
  return (
    <svg role="img" aria-label={label} width={side} height={side} viewBox={`0 0 ${matrix.size} ${matrix.size}`} shapeRendering="crispEdges" style={{ background: Colors.white, display: 'block' }}>
      <path d={path} fill={Colors.black} />
    </svg>
  );
});

/**
 * Both buttons just report the answer to the view model. The move on to the code happens in
 * MyDetailsBody, which tests consentGiven again when the view model notifies.
 */
function QRConsent({ vm }: { vm: QRMyDetailsLogic }) {
  const t = useL10n(contactsTexts);
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', justifyContent: 'center', alignItems: 'center', minHeight: '100%', p: '30px', boxSizing: 'border-box', textAlign: 'center' }}>
      <Typography component="h2" sx={{ color: PalletCss.primaryText, fontSize: 24, fontWeight: 700 }}>
        {t.consentRequired}
      </Typography>
      <Typography sx={{ mt: '30px', fontSize: 18, color: Colors.textDark }}>{t.consentQuestion}</Typography>
      <Box sx={{ mt: '30px', display: 'flex', justifyContent: 'space-evenly', width: '100%' }}>
        <AppButton type="primaryOutline" text={t.no} onPressed={() => vm.declineConsent()} />
        <AppButton text={t.yes} onPressed={() => vm.giveConsent()} />
      </Box>
    </Box>
  );
}

/**
 * Has no subscription of its own and is redrawn by MyDetailsBody. Wrapping it in memo would freeze
 * it, since vm stays the same object while its matrix, name and mode change.
 */
function MyCode({ vm }: { vm: QRMyDetailsLogic }) {
  const t = useL10n(contactsTexts);
  const { screenWidth } = useScreenSize();
  // May be absent, in which case the name and controls are still drawn without a picture.
  const matrix = vm.matrix;
  const connected = vm.isConnectedToLeads;
  // Without a connection to leads the personal side is forced, whatever isPersonalMode says. Such
  // a user sees neither the selector nor the share button; a connected user sees the selector, and
  // the share button while the personal mode is off.
  const personal = vm.isPersonalMode || !connected;
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center', px: '8px', pt: '10px', pb: '20px' }}>
      {connected ? (
        <Box sx={{ alignSelf: 'stretch', mb: '10px' }}>
          <ExhibitOrPersonalSelector isPersonal={personal} onChanged={(v) => void vm.updateIsPersonalMode(v)} />
        </Box>
      ) : null}
      {matrix ? <QrCodePicture matrix={matrix} side={myCodeSide(screenWidth)} label={t.myQrCode} /> : null}
      <Typography component="h2" sx={{ mt: '10px', color: PalletCss.primaryText, fontSize: 22, textAlign: 'center' }}>
        {vm.shownName}
      </Typography>
      {!personal ? (
        // One control: the circle and the label together share the code.
        <ButtonBase onClick={() => void vm.shareQrCode()} sx={{ mt: '20px', minHeight: 48, px: 1, gap: '10px', borderRadius: 2 }}>
          <Box component="span" sx={{ display: 'inline-flex', p: '6px', borderRadius: '50%', border: `1px solid ${PalletCss.primary}`, color: PalletCss.primaryText, bgcolor: Colors.white }}>
            <ShareIcon aria-hidden="true" />
          </Box>
          <Typography component="span" sx={{ fontSize: 12 }}>
            {t.shareQr}
          </Typography>
        </ButtonBase>
      ) : null}
    </Box>
  );
}

function MyDetailsBody({ vm }: { vm: QRMyDetailsLogic }) {
  // Must stay above the early return below, as a hook may not be skipped between renders. It also
  // serves both branches: the consent answer and later mode changes reach the screen through it.
  useNotifier(vm);
  if (!vm.consentGiven) return <QRConsent vm={vm} />;
  return <MyCode vm={vm} />;
}

export default function QRMyDetailsScreen() {
  const t = useL10n(contactsTexts);
  const signedIn = useWatchIsLoggedIn();
  // The view model is asked for even while signed out, which keeps the hook order fixed; the login
  // card takes precedence over it in the body.
  const vm = useEntryViewModel(() => new QRMyDetailsLogic(appMyDetailsSources()));
  return (
    <ContactsPage title={t.myDetailsTitle} showQRScanner>
      {!signedIn ? <LoginRequired /> : vm ? <MyDetailsBody vm={vm} /> : null}
    </ContactsPage>
  );
}
