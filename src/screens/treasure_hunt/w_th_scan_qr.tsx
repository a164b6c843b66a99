/**
 * The quest's code scanner: the hint above the camera square. The camera runs only while this
 * screen is the shown one (not covered by a pushed screen, the page not hidden); every decoded
 * text goes to the scanner's view model, which only compares it.
 */

import { useScreenSize } from '@/extensions/e_context';
import { useEffect, useRef, useState } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { Logger } from '@/core/logger';
import { treasureHuntTexts } from '@/messages/treasure_hunt';
import { useL10n } from '@/messages/use_l10n';
import { CameraScanner, type CameraSession } from '@/platform/camera_scanner/camera_scanner_platform';
import { isPageVisible, onPageVisibility } from '@/platform/dom/page_visibility';
import { useStackEntry } from '@/services/app_routes/use_stack_entry';
import { scannerSquareSize } from '@/shared_widgets/layout/scanner_square';
import { useWidgetViewModel } from '@/shared_widgets/use_widget_view_model';
import { THScanQRLogic } from './l_th_scan_qr';
import { THQuestPage } from './w_th_quest';
import { THQuestHintHeader } from './w_th_quest_hint_header';
import type { HuntProps } from './w_th_outside';

const _logger = new Logger('THScanQRScreen');

/**
 * Turns the page's visibility into React state, so hiding or showing the tab renders the scanner
 * again and thereby stops or starts the camera.
 */
function usePageVisible(): boolean {
  // The function itself is passed, not its result, so React calls it once for the first value.
  const [visible, setVisible] = useState(isPageVisible);
  // What `onPageVisibility` returns becomes the effect's cleanup, which ends the subscription on
  // unmount. The empty dependency list keeps it to one subscription per mount.
  useEffect(() => onPageVisibility(setVisible), []);
  return visible;
}

export function THScanQRScreen({ hunt }: HuntProps) {
  const t = useL10n(treasureHuntTexts);
  const vm = useWidgetViewModel(() => new THScanQRLogic(hunt));
  const { isTop } = useStackEntry();
  const visible = usePageVisible();
  const { screenWidth: width, screenHeight: height } = useScreenSize();
  const videoRef = useRef<HTMLVideoElement | null>(null);
  const [failed, setFailed] = useState(false);
  // All three must hold for the camera to run. As this one boolean is the effect's dependency, a
  // change in any of them that flips it starts or stops the camera.
  const running = vm !== null && isTop && visible;

  useEffect(() => {
    const video = videoRef.current;
    if (!running || !video || !vm) return undefined;
    let session: CameraSession | null = null;
    // Starting is asynchronous, so the cleanup may run before a session exists. This flag then
    // tells the late start to stop its session at once; without it the camera would stay on with
    // nobody holding the session.
    let stopped = false;
    const start = async () => {
      try {
        const s = await CameraScanner.platform.start(video, (text) => vm.onDetect([text]));
        if (stopped) s.stop();
        else session = s;
      } catch (e) {
        _logger.error('start() > ERROR > ' + String(e), e);
        // A start that fails after the cleanup is logged but not shown, since this run no longer
        // matters.
        if (!stopped) setFailed(true);
      }
    };
    void start();
    // Covers both orders: a session already held is stopped here, and one still starting is
    // stopped by the flag when it arrives.
    return () => {
      stopped = true;
      session?.stop();
    };
  }, [running, vm]);

  const side = scannerSquareSize(width, height);
  return (
    <THQuestPage title={t.scanQR}>
      <Box sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        <Box sx={{ alignSelf: 'stretch' }}>
          <THQuestHintHeader text={t.scanHint} />
        </Box>
        <Box sx={{ width: side, height: side, bgcolor: 'common.black', borderRadius: '12px', overflow: 'hidden' }}>
          <video ref={videoRef} muted playsInline aria-label={t.scanQR} style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
        </Box>
        {failed ? (
          <Typography role="alert" sx={{ mt: 2, px: 2, textAlign: 'center' }}>
            {t.cameraUnavailable}
          </Typography>
        ) : null}
      </Box>
    </THQuestPage>
  );
}
