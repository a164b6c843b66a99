/**
 * Motion sensors as the app expects them: a stream of device tilts (degrees front-to-back and
 * left-to-right), for the parallax backgrounds. Returns the unsubscribe function; a device
 * without sensors simply never reports.
 */

export interface Tilt {
  /** Front-to-back, degrees (-180..180). */
  beta: number;
  /** Left-to-right, degrees (-90..90). */
  gamma: number;
}

export interface MotionPlatform {
  subscribeTilt(listener: (tilt: Tilt) => void): () => void;
}
