import type { MotionPlatform, Tilt } from './motion_platform';

/** Tilts from `DeviceOrientationEvent`; nothing where the browser has no such event. */
export class BrowserMotion implements MotionPlatform {
  subscribeTilt(listener: (tilt: Tilt) => void): () => void {
    if (typeof window === 'undefined' || !('DeviceOrientationEvent' in window)) return () => undefined;
    const onOrientation = (e: DeviceOrientationEvent) => {
      if (e.beta === null || e.gamma === null) return;
      try {
        listener({ beta: e.beta, gamma: e.gamma });
      } catch {
        // A listener's failure stays with it.
      }
    };
    window.addEventListener('deviceorientation', onOrientation);
    return () => window.removeEventListener('deviceorientation', onOrientation);
  }
}
