/** The QR scanner (/qr-scanner): the camera box, the mode selector of a sales person, and the ways on. */

import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import Typography from '@mui/material/Typography';
import { Colors, cssWithOpacity, kBlack, PalletCss } from '@/constants/pallet';
import { useScreenSize } from '@/extensions/e_context';
import { contactsTexts } from '@/messages/contacts';
import { useL10n } from '@/messages/use_l10n';
import { CameraScanner, CameraStartError, type CameraFailure, type CameraSession } from '@/platform/camera_scanner/camera_scanner_platform';
import { isPageVisible, onPageVisibility } from '@/platform/dom/page_visibility';
import { useNotifier } from '@/providers/use_logic';
import { useWatchIsLoggedIn } from '@/providers/use_user';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { useEntryViewModel, useStackEntry } from '@/services/app_routes/use_stack_entry';
import { scannerSquareSize } from '@/shared_widgets/layout/scanner_square';
import { AppButton } from '@/shared_widgets/w_app_button';
import { LoginRequired } from '@/shared_widgets/w_login_required';
import { appScannerSources } from './contacts_sources';
import { QRScannerLogic } from './l_qr_scanner';
import { ContactsPage, ExhibitOrPersonalSelector } from './w_contacts_page';

/**
 * Kept at module level so its identity is stable; useSyncExternalStore subscribes again whenever
 * it receives a new function.
 */
const subscribeVisibility = (l: () => void) => onPageVisibility(l);

/**
 * Maps a failure to a message key, not to text, so the wording follows the language at render
 * time. The Record type makes a new CameraFailure member a compile error until it has an entry
 * here.
 */
const ERROR_TEXT: Record<CameraFailure, 'cameraDenied' | 'cameraMissing' | 'cameraInsecure' | 'cameraFailed'> = {
  denied: 'cameraDenied',
  missing: 'cameraMissing',
  insecure: 'cameraInsecure',
  unknown: 'cameraFailed',
};

/**
 * The camera preview in a card. The camera runs only while this screen is the top of the stack
 * and the page is shown; it starts again on return.
 */
function CameraBox({ side, onDetect }: { side: number; onDetect: (text: string) => void }) {
  const t = useL10n(contactsTexts);
  const { isTop } = useStackEntry();
  const visible = useSyncExternalStore(subscribeVisibility, isPageVisible, isPageVisible);
  const video = useRef<HTMLVideoElement>(null);
  // ScannerBody passes a new onDetect arrow on each render. Holding the latest one in a ref lets
  // the running camera call it without the callback becoming a dependency that would restart the
  // camera on each redraw.
  const detect = useRef(onDetect);
  const [error, setError] = useState<CameraFailure | null>(null);
  useEffect(() => {
    detect.current = onDetect;
  }, [onDetect]);
  // Opens the camera when the screen is on top and the page is visible, and closes it when either
  // stops being true. An error from an earlier attempt stays on screen until a later start
  // succeeds.
  useEffect(() => {
    const element = video.current;
    if (!isTop || !visible || !element) return;
    // Belongs to this one run of the effect. The start is asynchronous, so its result may arrive
    // after the clean-up, and this flag tells the handlers so.
    let live = true;
    let session: CameraSession | null = null;
    // The callback reads detect.current at the time of a detection, so a code seen long after the
    // start still reaches the newest handler.
    CameraScanner.platform.start(element, (text) => detect.current(text)).then(
      (s) => {
        // A camera that opens after this clean-up ran (StrictMode's second effect, a quick
        // push) is closed at once.
        if (!live) s.stop();
        else {
          session = s;
          setError(null);
        }
      },
      (e: unknown) => {
        // A rejection that isn't a CameraStartError is shown as 'unknown', which leads to the
        // cameraFailed text. A failure that arrives after the clean-up is dropped, as it concerns
        // a start nobody waits for.
        if (live) setError(e instanceof CameraStartError ? e.failure : 'unknown');
      },
    );
    // Covers both orders of events. If the session is open, it is stopped here; if the start is
    // still pending, session is null and the cleared flag makes the success handler stop it on
    // arrival. Dropping either half would leave a camera running.
    return () => {
      live = false;
      session?.stop();
    };
  }, [isTop, visible]);
  return (
    <div style={{ width: side, height: side, padding: 16, boxSizing: 'border-box' }}>
      <div style={{ position: 'relative', width: '100%', height: '100%', borderRadius: 5, overflow: 'hidden', background: Colors.black, boxShadow: `0 6px 20px ${cssWithOpacity(kBlack, 0.35)}` }}>
        <video ref={video} aria-label={t.cameraPreview} muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }} />
        {error ? (
          <div role="alert" style={{ position: 'absolute', inset: 0, display: 'flex', alignItems: 'center', justifyContent: 'center', padding: 16, color: Colors.white, textAlign: 'center', background: cssWithOpacity(kBlack, 0.75) }}>
            {t[ERROR_TEXT[error]]}
          </div>
        ) : null}
      </div>
    </div>
  );
}

function ScannerBody({ vm }: { vm: QRScannerLogic }) {
  const t = useL10n(contactsTexts);
  useNotifier(vm);
  // The result is not used; the call is there to redraw the body when the login state changes, so
  // that the view model's getters are read again.
  useWatchIsLoggedIn();
  const { screenWidth, screenHeight } = useScreenSize();
  // Returning here unmounts CameraBox, whose clean-up stops the camera while the login card is up.
  // The hooks above must stay before this return.
  if (vm.showsLoginCard) return <LoginRequired message={t.loginToScan} onClose={() => void vm.updateShowLoginRequired(false)} />;
  const connected = vm.isConnectedToLeads;
  // A user not connected to leads counts as personal whatever the stored mode. The selector and
  // the manual-add button depend on connected alone.
  const personal = vm.isPersonalMode || !connected;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', padding: '10px 0 20px', gap: 6 }}>
      {connected ? (
        <div style={{ alignSelf: 'stretch' }}>
          <ExhibitOrPersonalSelector isPersonal={personal} onChanged={(v) => void vm.updateIsPersonalMode(v)} />
        </div>
      ) : null}
      <Typography component="h2" sx={{ fontSize: 24, fontWeight: 600, color: PalletCss.primaryText, textAlign: 'center' }}>
        {t.scanQrCode}
      </Typography>
      <Typography sx={{ fontSize: 12, color: PalletCss.primaryText, textAlign: 'center', px: 2 }}>{t.scanInstruction}</Typography>
      <CameraBox side={scannerSquareSize(screenWidth, screenHeight)} onDetect={(text) => vm.onDetect(text)} />
      <AppButton text={t.showMyDetails} onPressed={() => void AppRoutes.rQRMyDetails.push({})} />
      {connected ? (
        <div style={{ marginTop: 20 }}>
          <AppButton type="orange" text={t.addManually} onPressed={() => vm.addManually()} />
        </div>
      ) : null}
    </div>
  );
}

export default function QRScannerScreen() {
  const t = useL10n(contactsTexts);
  // There is no sign-in check at this level, unlike on the contacts list: the scanner can show
  // while signed out, and showsLoginCard decides when the login card replaces it.
  const vm = useEntryViewModel(() => new QRScannerLogic(appScannerSources()));
  return <ContactsPage title={t.scannerTitle}>{vm ? <ScannerBody vm={vm} /> : null}</ContactsPage>;
}
