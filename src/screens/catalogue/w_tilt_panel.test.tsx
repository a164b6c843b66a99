/*
 * Checks the tilt arithmetic on its own first, then the rendered panel with a MemoryMotion as its
 * tilt source. The panel tests render one moving and one still layer and read the computed styles
 * back. Where the reduced-motion setting matters, its stub must be in place before rendering,
 * because the panel reads the setting for its first state. The listener count shows whether the
 * panel is subscribed.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryMotion } from '@/platform/motion/memory_motion';
import { TiltPanel, tiltOverscan, tiltShift } from './w_tilt_panel';

/**
 * Comes back in document order, so index 0 is the back layer and index 1 the front one.
 */
const layers = () => screen.getAllByTestId('tilt-layer');

function renderPanel(motion: MemoryMotion) {
  return render(
    <TiltPanel
      motion={motion}
      layers={[
        { sensitivity: 0.1, preventCrop: true, children: <span>back</span> },
        { sensitivity: 0, children: <span>front</span> },
      ]}
    />,
  );
}

/** Puts a reduced-motion setting in place for the panel's media query. */
function setReducedMotion(matches: boolean) {
  const listeners = new Set<() => void>();
  // The panel calls matchMedia more than once, so the stub hands out this one object each time;
  // otherwise change() could miss the registered listener.
  const query = { matches, addEventListener: (_: string, l: () => void) => listeners.add(l), removeEventListener: (_: string, l: () => void) => listeners.delete(l) };
  vi.stubGlobal('matchMedia', (q: string) => (q === '(prefers-reduced-motion: reduce)' ? query : { matches: false, addEventListener() {}, removeEventListener() {} }));
  return {
    change(next: boolean) {
      // Set before the listeners run, because the panel's handler reads query.matches and not an
      // event argument.
      query.matches = next;
      for (const l of [...listeners]) l();
    },
  };
}

afterEach(() => vi.unstubAllGlobals());

describe('tiltShift', () => {
  // The side tilt gamma drives x and the front-back tilt beta drives y: 0.1 × 9.81 × sin 90° =
  // 0.981, and sin(-30°) = -0.5 gives -0.4905. An angle that is not finite counts as no gravity.
  it.each([
    ['level', { beta: 0, gamma: 0 }, 0.1, 0, 0],
    ['on its side, right', { beta: 0, gamma: 90 }, 0.1, 0.981, 0],
    ['upright', { beta: 90, gamma: 0 }, 0.1, 0, 0.981],
    ['leaning left and back', { beta: -30, gamma: -30 }, 0.1, -0.4905, -0.4905],
    ['a still layer', { beta: 45, gamma: 45 }, 0, 0, 0],
    ['a broken reading', { beta: Number.NaN, gamma: Number.POSITIVE_INFINITY }, 0.1, 0, 0],
  ])('%s', (_name, tilt, sensitivity, x, y) => {
    const shift = tiltShift(tilt, sensitivity);
    expect(shift.x).toBeCloseTo(x, 4);
    expect(shift.y).toBeCloseTo(y, 4);
  });

  it('draws a moving layer larger by its greatest shift', () => {
    // Rounded up to whole pixels: 0.1 × 9.81 = 0.981 becomes 1, and 7 × 9.81 = 68.67 becomes 69.
    expect([tiltOverscan(0), tiltOverscan(0.1), tiltOverscan(7)]).toEqual([0, 1, 69]);
  });
});

describe('TiltPanel', () => {
  it('moves the back layer with the tilt, eased, and keeps the front layer still', () => {
    setReducedMotion(false);
    const motion = new MemoryMotion();
    const { unmount } = renderPanel(motion);
    const [back, front] = layers();
    expect(getComputedStyle(back).transform).toBe('translate(0.00px, 0.00px)');
    act(() => motion.emit({ beta: 90, gamma: -90 }));
    expect(getComputedStyle(back).transform).toBe('translate(-0.98px, 0.98px)');
    expect(getComputedStyle(back).transition).toBe('transform 300ms ease-out');
    // Not cropped: the moving layer reaches past the panel's edges by its greatest shift.
    expect(getComputedStyle(back).inset).toBe('-1px');
    // A still layer gets no transform at all, which the DOM may report as an empty string or as
    // "none".
    expect(['', 'none']).toContain(getComputedStyle(front).transform);
    expect(getComputedStyle(front).inset).toBe('0px');
    unmount();
    expect(motion.listenerCount).toBe(0);
  });

  it('does not listen under reduced motion, and stops when the setting turns on', () => {
    const setting = setReducedMotion(true);
    const motion = new MemoryMotion();
    renderPanel(motion);
    expect(motion.listenerCount).toBe(0);
    act(() => setting.change(false));
    expect(motion.listenerCount).toBe(1);
    act(() => motion.emit({ beta: 0, gamma: 90 }));
    expect(getComputedStyle(layers()[0]).transform).toBe('translate(0.98px, 0.00px)');
    act(() => setting.change(true));
    expect(motion.listenerCount).toBe(0);
    // The last tilt is still in the panel's state; it shows level because the panel uses the still
    // tilt whenever it is not listening.
    expect(getComputedStyle(layers()[0]).transform).toBe('translate(0.00px, 0.00px)');
  });

  it('stays level on a device that never reports a tilt', () => {
    const motion = new MemoryMotion();
    renderPanel(motion);
    expect(getComputedStyle(layers()[0]).transform).toBe('translate(0.00px, 0.00px)');
    expect(screen.getByText('front')).toBeTruthy();
  });
});
