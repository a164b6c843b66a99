/**
 * A parallax screen background: a back layer (grey lightened by half, with an optional picture)
 * that shifts with the device's tilt (sensitivity 7, 300 ms movement), and a still front layer in
 * the overlay colour at the given opacity holding the child, at most 600 wide.
 */

import { useEffect, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { BrowserMotion } from '@/platform/motion/browser_motion';
import type { MotionPlatform } from '@/platform/motion/motion_platform';
import type { BoxFit } from './w_cached_image';
import { Colors } from '@/constants/pallet';

let _motion: MotionPlatform | null = null;

/** The motion source of the backgrounds: the browser's unless a test put another in place. */
export const BackgroundMotion = {
  get platform(): MotionPlatform {
    return (_motion ??= new BrowserMotion());
  },
  set platform(p: MotionPlatform) {
    _motion = p;
  },
};

const SENSITIVITY = 7;

/** The back layer's shift in pixels for a tilt: sensitivity × tilt / 90, each axis within ±sensitivity. */
export function parallaxOffset(beta: number, gamma: number): { x: number; y: number } {
  const clamp = (v: number) => Math.max(-1, Math.min(1, v / 90));
  return { x: clamp(gamma) * SENSITIVITY, y: clamp(beta) * SENSITIVITY };
}

export interface ScreenBackgroundLogoProps {
  children: ReactNode;
  overlayOpacity: number;
  overlayColor: string;
  backgroundAsset?: string;
  backgroundFit?: BoxFit;
  padBackground?: boolean;
}

export function ScreenBackgroundLogo({
  children,
  overlayOpacity,
  overlayColor,
  backgroundAsset,
  backgroundFit,
  padBackground = false,
}: ScreenBackgroundLogoProps) {
  const [offset, setOffset] = useState({ x: 0, y: 0 });
  useEffect(() => BackgroundMotion.platform.subscribeTilt((t) => setOffset(parallaxOffset(t.beta, t.gamma))), []);
  const fit = backgroundFit === 'cover' || backgroundFit === 'fill' || backgroundFit === 'none' ? backgroundFit : 'contain';
  return (
    <Box sx={{ position: 'relative', minHeight: '100%', flex: 1, overflow: 'hidden', display: 'flex', flexDirection: 'column' }}>
      <Box
        aria-hidden
        data-testid="parallax-back"
        sx={{
          position: 'absolute',
          inset: -SENSITIVITY,
          bgcolor: Colors.imageBackGrey,
          p: padBackground ? '60px' : 0,
          transform: `translate(${offset.x}px, ${offset.y}px)`,
          transition: 'transform 300ms ease-out',
        }}
      >
        {backgroundAsset && <Box component="img" src={backgroundAsset} alt="" sx={{ width: '100%', height: '100%', objectFit: fit }} />}
      </Box>
      {/* The front layer grows to the full height, so a short page is still overlaid to the bottom. */}
      <Box sx={{ position: 'relative', flex: 1, display: 'flex', justifyContent: 'center' }}>
        <Box aria-hidden sx={{ position: 'absolute', inset: 0, bgcolor: overlayColor, opacity: overlayOpacity }} />
        <Box sx={{ position: 'relative', width: '100%', maxWidth: 600 }}>{children}</Box>
      </Box>
    </Box>
  );
}
