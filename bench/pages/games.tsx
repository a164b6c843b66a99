// Benchmark page for the mini games: each animation frame's script time, from the frame callback
// until React has committed what it changed (a microtask queued after the callback runs after
// React's own). bench/games.mjs drives it and prints the medians.
//   - snake at full speed (a step every frame), the snake following a closed path round the
//     board so it never crashes; and at the first speed, whose frames mostly do not step;
//   - the wheel during flings dispatched as pointer events.
import { createRoot, type Root } from 'react-dom/client';
import { flushSync } from 'react-dom';
import { MemoryPreferencesStore } from '@/platform/preferences/preferences_platform';
import { seededRandom, type FrameScheduler } from '@/screens/games/game_sources';
import { SnakeGameLogic } from '@/screens/games/l_snake_game';
import { boardOf, cellIndex, type Direction, type SnakePart } from '@/screens/games/snake_rules';
import { SnakeGameBody } from '@/screens/games/w_snake_game';
import { SpinningWheelGame } from '@/screens/games/w_spinning_wheel_game';
import { Prefs } from '@/storage/prefs';

interface FrameTime {
  ms: number;
  stepped: boolean;
}

/** rAF frames whose script time (callback plus React's commit) is recorded. */
function timedFrames(sink: FrameTime[], stepped: () => boolean): FrameScheduler {
  return {
    request: (cb) =>
      requestAnimationFrame((t) => {
        const t0 = performance.now();
        cb(t);
        const s = stepped();
        queueMicrotask(() => sink.push({ ms: performance.now() - t0, stepped: s }));
      }),
    cancel: (h) => cancelAnimationFrame(h),
  };
}

/** A closed path through the columns 1 to 14: down column 1, up and down the others, back along row 1. */
function cycle(): { x: number; y: number }[] {
  const path: { x: number; y: number }[] = [];
  for (let y = 1; y <= 15; y++) path.push({ x: 1, y });
  for (let x = 2; x <= 14; x++) {
    const ys = x % 2 === 0 ? [15, 14, 13, 12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2] : [2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12, 13, 14, 15];
    for (const y of ys) path.push({ x, y });
  }
  for (let x = 14; x >= 2; x--) path.push({ x, y: 1 });
  return path;
}

const toward = (a: { x: number; y: number }, b: { x: number; y: number }): Direction =>
  b.x > a.x ? 'right' : b.x < a.x ? 'left' : b.y > a.y ? 'down' : 'up';

let root: Root | null = null;
const nextFrame = () => new Promise<void>((r) => requestAnimationFrame(() => r()));
const wait = (ms: number) => new Promise<void>((r) => setTimeout(r, ms));

function mount(element: React.ReactNode): void {
  root?.unmount();
  root = createRoot(document.getElementById('root')!);
  flushSync(() => root!.render(element));
}

const api = {
  /** Runs the snake for `frames` frames; full speed steps every frame. */
  async snake(frames: number, fullSpeed: boolean): Promise<FrameTime[]> {
    await Prefs.initialize(new MemoryPreferencesStore());
    const times: FrameTime[] = [];
    const path = cycle();
    const next = new Map(path.map((c, i) => [cellIndex(c.x, c.y), path[(i + 1) % path.length]]));
    let lastHead: SnakePart | null = null;
    const vm: SnakeGameLogic = new SnakeGameLogic({
      random: seededRandom(9),
      frames: timedFrames(times, () => {
        const h = vm.board.parts[0];
        const moved = h !== lastHead;
        lastHead = h;
        // Steer along the path before the next step.
        const n = next.get(cellIndex(h.x, h.y));
        if (n) vm.board.direction = toward(h, n);
        return moved;
      }),
    });
    vm.start();
    mount(<SnakeGameBody vm={vm} />);
    vm.startGame();
    // A 40-part snake laid along the path, heading on along it.
    const parts = path.slice(0, 40).reverse().map((c, i, all) => ({ ...c, direction: i + 1 < all.length ? toward(all[i + 1], c) : 'down' }));
    vm.board = boardOf(parts, { x: 15, y: 8, direction: 'down' }, { direction: toward(path[39], path[40]), stepMillis: fullSpeed ? 0 : 300 });
    vm.cells.refresh(vm.board);
    lastHead = vm.board.parts[0];
    while (times.length < frames + 5 && vm.isPlaying) await nextFrame();
    vm.dispose();
    root?.unmount();
    root = null;
    if (!vm.isPlaying && times.length < frames) throw new Error('the snake crashed');
    return times.slice(5);
  },

  /** Flings the wheel `flings` times and records the frames of the spins. */
  async wheel(flings: number): Promise<number[]> {
    const times: FrameTime[] = [];
    mount(<SpinningWheelGame frames={timedFrames(times, () => true)} reportEnd={() => undefined} />);
    const wheel = document.querySelector('[data-testid="wheel"]')!;
    const r = wheel.getBoundingClientRect();
    const at = (type: string, x: number, y: number) =>
      wheel.dispatchEvent(new PointerEvent(type, { bubbles: true, pointerId: 1, clientX: r.left + x, clientY: r.top + y, isPrimary: true }));
    for (let i = 0; i < flings; i++) {
      at('pointerdown', 165, 50);
      for (let k = 1; k <= 4; k++) {
        await wait(10);
        at('pointermove', 165 + 30 * k, 50);
      }
      at('pointerup', 285, 50);
      await wait(1300);
    }
    root?.unmount();
    root = null;
    return times.map((t) => t.ms);
  },
};

declare global {
  interface Window {
    gamesBench: typeof api;
  }
}
window.gamesBench = api;
