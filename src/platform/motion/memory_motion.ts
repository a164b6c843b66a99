import type { MotionPlatform, Tilt } from './motion_platform';

/** Motion in memory, for tests: `emit` reports a tilt to every listener. */
export class MemoryMotion implements MotionPlatform {
  private readonly _listeners = new Set<(tilt: Tilt) => void>();

  get listenerCount(): number {
    return this._listeners.size;
  }

  subscribeTilt(listener: (tilt: Tilt) => void): () => void {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  }

  emit(tilt: Tilt): void {
    for (const l of [...this._listeners]) l(tilt);
  }
}
