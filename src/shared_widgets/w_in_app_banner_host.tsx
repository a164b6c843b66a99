/**
 * Draws the in-app banners of `inAppBannerChannel` at the top of the screen: each slides in over
 * 300 ms, stays 5 seconds and slides out; a swipe up dismisses it; a tap dismisses it and then
 * runs its action.
 */

import { useEffect, useRef, useState, useSyncExternalStore, type PointerEvent } from 'react';
import Avatar from '@mui/material/Avatar';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Paper from '@mui/material/Paper';
import Slide from '@mui/material/Slide';
import Typography from '@mui/material/Typography';
import { widgetTexts } from '@/messages/widgets';
import { useL10n } from '@/messages/use_l10n';
import {
  InAppNotificationBanner,
  inAppBannerChannel,
  kInAppBannerDisplayMs,
  type InAppBannerMessage,
} from '@/constants/in_app_banner_channel';
import { AppImages } from '../constants/app_images';

/**
 * Serves both as the `Slide` timeout, in and out, and as the first part of the banner's timer, so
 * changing it keeps the two in step.
 */
export const kInAppBannerSlideMs = 300;
/** The main edition's logo, as the banner shows it. */
export const kInAppBannerLogo = AppImages.orvelLogo;
const kSwipeUpPx = 30;

/**
 * Hiding on a timeout or a swipe takes two steps: `setShown(false)` only starts the slide out, and
 * `onExited` calls `dismiss(id)` once it has ended, so the channel hears of it after the
 * animation.
 */
function Banner({ id, message }: { id: number; message: InAppBannerMessage }) {
  const t = useL10n(widgetTexts);
  const [shown, setShown] = useState(true);
  // Refs rather than state: tracking a finger needs no redraw, and the click handler must see a
  // swipe noted earlier in the same gesture. Null until the first press.
  const startY = useRef<number | null>(null);
  const swiped = useRef(false);

  // Counts from mount, so the slide in comes first: 300 + 5000 = 5300 ms for a 5 second stay. The
  // empty dependency list keeps redraws from restarting the timer.
  useEffect(() => {
    const timer = setTimeout(() => setShown(false), kInAppBannerSlideMs + kInAppBannerDisplayMs);
    return () => clearTimeout(timer);
  }, []);

  const onPointerDown = (e: PointerEvent) => {
    startY.current = e.clientY;
    swiped.current = false;
  };
  const onPointerMove = (e: PointerEvent) => {
    // Only upward travel counts: pressed at y 200, a move to 170 gives 30 and is ignored, 169
    // gives 31 and dismisses. The button's `pan-x` touch action keeps the browser from taking the
    // vertical drag as a scroll.
    if (startY.current !== null && !swiped.current && startY.current - e.clientY > kSwipeUpPx) {
      swiped.current = true;
      setShown(false);
    }
  };

  return (
    <Slide
      direction="down"
      in={shown}
      appear
      timeout={kInAppBannerSlideMs}
      easing="ease-in-out"
      onExited={() => InAppNotificationBanner.dismiss(id)}
    >
      <Paper elevation={16} sx={{ backgroundColor: '#D6DFFF', color: '#000000', borderRadius: '12px', overflow: 'hidden', pointerEvents: 'auto' }}>
        <ButtonBase
          aria-label={[t.notification, message.title, message.body].filter((s) => s !== '').join(': ')}
          onPointerDown={onPointerDown}
          onPointerMove={onPointerMove}
          onClick={() => {
            // Lifting the pointer after a swipe can still produce a click, which must not run the
            // banner's action.
            if (swiped.current) return;
            InAppNotificationBanner.tap(id);
          }}
          sx={{ display: 'flex', width: '100%', minHeight: 64, p: '8px', justifyContent: 'flex-start', textAlign: 'start', gap: '10px', touchAction: 'pan-x' }}
        >
          <Avatar src={kInAppBannerLogo} alt="" sx={{ width: 60, height: 60, borderRadius: '45px' }}>
            O
          </Avatar>
          <Box sx={{ flex: 1, minWidth: 0, mr: '10px' }}>
            <Typography sx={{ fontSize: 16, fontWeight: 700 }}>{message.title}</Typography>
            <Typography sx={{ fontSize: 14 }}>{message.body}</Typography>
          </Box>
        </ButtonBase>
      </Paper>
    </Slide>
  );
}

/** Mount once around the router; with no host mounted a banner shows nothing. */
export function InAppBannerHost() {
  const entries = useSyncExternalStore(inAppBannerChannel.subscribe, inAppBannerChannel.getSnapshot, inAppBannerChannel.getSnapshot);
  if (entries.length === 0) return null;
  // The strip spans the full width but ignores the pointer, so the page beneath stays usable; each
  // banner's `Paper` takes it back.
  return (
    <Box
      role="region"
      aria-live="polite"
      sx={{
        position: 'fixed',
        top: 'env(safe-area-inset-top, 0px)',
        left: 0,
        right: 0,
        zIndex: (theme) => theme.zIndex.snackbar + 1,
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
        p: 1,
        pointerEvents: 'none',
      }}
    >
      {entries.map((e) => (
        <Banner key={e.id} id={e.id} message={e.payload} />
      ))}
    </Box>
  );
}
