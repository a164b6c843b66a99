/**
 * A tilt-parallax panel: layers stacked over each other, each shifted with the device's tilt by
 * its own sensitivity (0: the layer stays still), every movement eased over 300 ms. A layer that
 * must not show its edges while it moves is drawn that much larger on every side.
 *
 * The shift follows what an accelerometer reads: sensitivity × the part of gravity along the
 * screen's axes (left-right from the side tilt, up-down from the front-back tilt), in pixels.
 * Nothing moves on a device without a motion sensor, nor when the user asks for reduced motion:
 * then the panel does not even listen.
 */

import { useEffect, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import type { MotionPlatform, Tilt } from '@/platform/motion/motion_platform';
import { BackgroundMotion } from '@/shared_widgets/w_screen_background_logo';

const GRAVITY = 9.81;
const MOVE_MS = 300;
const REDUCED_MOTION = '(prefers-reduced-motion: reduce)';

export interface TiltLayer {
  /** Pixels per m/s² of gravity along an axis; 0 keeps the layer still. */
  sensitivity: number;
  /** Draws the layer larger by its greatest shift, so its edges never come into view. */
  preventCrop?: boolean;
  children: ReactNode;
}

/** A layer's shift for a tilt, in pixels. */
export function tiltShift(tilt: Tilt, sensitivity: number): { x: number; y: number } {
  const along = (deg: number) => (Number.isFinite(deg) ? GRAVITY * Math.sin((deg * Math.PI) / 180) : 0);
  return { x: sensitivity * along(tilt.gamma), y: sensitivity * along(tilt.beta) };
}

/** The greatest shift of a layer of this sensitivity, whole pixels. */
export function tiltOverscan(sensitivity: number): number {
  return Math.ceil(Math.abs(sensitivity) * GRAVITY);
}

function reducedMotionQuery(): MediaQueryList | null {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function' ? window.matchMedia(REDUCED_MOTION) : null;
}

/** Whether the user asks for reduced motion, following changes of the setting. */
function useReducedMotion(): boolean {
  const [reduced, setReduced] = useState(() => reducedMotionQuery()?.matches === true);
  useEffect(() => {
    const query = reducedMotionQuery();
    if (!query) return undefined;
    const onChange = () => setReduced(query.matches);
    query.addEventListener?.('change', onChange);
    return () => query.removeEventListener?.('change', onChange);
  }, []);
  return reduced;
}

const STILL: Tilt = { beta: 0, gamma: 0 };

export interface TiltPanelProps {
  layers: readonly TiltLayer[];
  /** The tilt source; the app's motion sensors unless a test gives another. */
  motion?: MotionPlatform;
}

export function TiltPanel({ layers, motion }: TiltPanelProps) {
  const reduced = useReducedMotion();
  const [sensed, setSensed] = useState<Tilt>(STILL);
  const listens = !reduced && layers.some((l) => l.sensitivity !== 0);
  useEffect(() => {
    if (!listens) return undefined;
    return (motion ?? BackgroundMotion.platform).subscribeTilt((t) => setSensed({ beta: t.beta, gamma: t.gamma }));
  }, [listens, motion]);
  const tilt = listens ? sensed : STILL;
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%', overflow: 'hidden' }}>
      {layers.map((layer, i) => {
        const { x, y } = tiltShift(tilt, layer.sensitivity);
        const overscan = layer.preventCrop ? tiltOverscan(layer.sensitivity) : 0;
        return (
          <Box
            key={i}
            data-testid="tilt-layer"
            aria-hidden={layer.sensitivity !== 0 ? true : undefined}
            sx={{
              position: 'absolute',
              inset: `${-overscan}px`,
              transform: layer.sensitivity !== 0 ? `translate(${x.toFixed(2)}px, ${y.toFixed(2)}px)` : undefined,
              transition: layer.sensitivity !== 0 ? `transform ${MOVE_MS}ms ease-out` : undefined,
            }}
          >
            {layer.children}
          </Box>
        );
      })}
    </Box>
  );
}
