// @vitest-environment node
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, ManualFrames } from '@test/support/game_sources';
import { MemoryPreferencesStore } from '@/platform/preferences/preferences_platform';
import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import { Prefs } from '@/storage/prefs';
import { THLogic } from '@/screens/treasure_hunt/l_treasure_hunt';
import { seededRandom } from './game_sources';
import { SnakeGameLogic, decodeCell } from './l_snake_game';
import { GRASS_CELLS, boardOf, cellIndex, type Direction, type SnakePart, type Swipe } from './snake_rules';

/**
 * The tests seed and read the stored high score under this key directly in the store, so they also
 * pin the key and the int format.
 */
const KEY = '2024_snakeGameHighScore';

/**
 * Builds a started view model that has not begun a game. The frames run on the same manual clock
 * the view model reads, so frames(3, 100) moves time by 300 ms over three callbacks. The fixed
 * seed makes the fruit placement repeat on every run.
 */
function game({ seed = 7, report = vi.fn() } = {}) {
  const clock = new ManualClock();
  const frames = new ManualFrames(clock);
  const vm = new SnakeGameLogic({ clock, frames, random: seededRandom(seed), reportEnd: report });
  vm.start();
  return { vm, clock, frames, report };
}

/**
 * The first part is the head, and boards built by hand below must keep that order.
 */
const head = (vm: SnakeGameLogic) => `${vm.board.parts[0].x},${vm.board.parts[0].y}`;
/**
 * Vertical values grow downwards as on the screen, so a positive velocity and displacement mean
 * down, and on the horizontal axis right.
 */
const down: Swipe = { axis: 'vertical', velocity: 800, displacement: 90 };
const up: Swipe = { axis: 'vertical', velocity: -800, displacement: -90 };
const right: Swipe = { axis: 'horizontal', velocity: 800, displacement: 90 };
const left: Swipe = { axis: 'horizontal', velocity: -800, displacement: -90 };

let store: MemoryPreferencesStore;
beforeEach(async () => {
  // A new store for each test keeps high scores apart; the variable stays in reach so tests can
  // seed it and watch its writes.
  store = new MemoryPreferencesStore();
  await Prefs.initialize(store);
});
// Many tests here never dispose their view model, so the shared registry is emptied after each
// one.
afterEach(() => ChangeNotifierUpdater.clearRegistryForTests());

describe('the snake on the step clock', () => {
  it('steps once per 300 ms on frames, turns, and eats the fruit at (10, 10)', () => {
    const { vm, frames } = game();
    vm.startGame();
    expect(frames.waiting).toBe(1);
    frames.frames(3, 100); // 300 ms: one step, on the third frame
    expect(head(vm)).toBe('6,7');
    frames.frames(2, 100); // 500 ms: none more
    expect(head(vm)).toBe('6,7');
    frames.frames(9, 100); // to 1200 ms: three more steps down
    expect(head(vm)).toBe('6,10');
    vm.swipe(right);
    // 1200 ms at 300 ms a step is four steps, from x 6 to x 10. The fruit there adds one part to
    // the starting three and takes 15 ms off the step time, 300 to 285.
    frames.frames(12, 100);
    expect(head(vm)).toBe('10,10');
    expect(vm.score).toBe(1);
    expect(vm.stepMillis).toBe(285);
    expect(vm.board.parts).toHaveLength(4);
    const f = vm.board.fruit;
    expect(vm.board.parts.some((p) => p.x === f.x && p.y === f.y)).toBe(false);
    expect(decodeCell(vm.cells.code(cellIndex(f.x, f.y))).type).toBe('fruit');
  });

  // A turn is judged against the direction of the last step taken, not the last one asked for.
  // Otherwise right followed by left within one step would let a second swipe turn the snake into
  // its own neck.
  it('refuses a turn straight back, also as the second of two swipes within one step', () => {
    const { vm, frames } = game();
    vm.startGame();
    vm.swipe(up);
    expect(vm.direction).toBe('down');
    vm.swipe(right);
    vm.swipe(left); // the head still moves down: left is allowed...
    expect(vm.direction).toBe('left');
    vm.swipe(up); // ...but up is straight back against the last step
    expect(vm.direction).toBe('left');
    frames.frames(1, 300);
    expect(head(vm)).toBe('5,6');
    vm.swipe(right);
    expect(vm.direction).toBe('left');
    vm.swipe(up); // after a step to the left, up is a quarter turn
    frames.frames(1, 300);
    expect(head(vm)).toBe('5,5');
    vm.swipe(down);
    expect(vm.direction).toBe('up');
  });

  it('catches a slow frame up one step per frame, not all at once', () => {
    const { vm, frames } = game();
    vm.startGame();
    // 1000 ms holds three due steps, at 300, 600 and 900 ms. This frame takes the first and the
    // next two frames take the others, so the head ends at y 9 and then waits for 1200 ms.
    frames.frame(1000);
    expect(head(vm)).toBe('6,7');
    frames.frame();
    frames.frame();
    expect(head(vm)).toBe('6,9');
    frames.frames(3);
    expect(head(vm)).toBe('6,9');
  });

  it('from the 20th fruit on, steps on every frame', () => {
    const { vm, frames, clock } = game();
    vm.startGame();
    const row: SnakePart[] = [3, 2, 1].map((x) => ({ x, y: 1, direction: 'right' as Direction }));
    // Nineteen fruits at 15 ms each leave 300 - 285 = 15 ms, and the twentieth brings the step
    // time to 0. The step clock is set to now so that the 15 ms frame is exactly one step onto the
    // fruit.
    vm.board = boardOf(row, { x: 4, y: 1, direction: 'down' }, { score: 19, stepMillis: 15 });
    vm.lastStepMillis = clock.now();
    frames.frame(15);
    expect(vm.score).toBe(20);
    expect(vm.stepMillis).toBe(0);
    const x = vm.board.parts[0].x;
    frames.frames(5);
    expect(vm.board.parts[0].x).toBe(x + 5);
  });

  it('pauses when hidden or covered, and no burst of steps follows the return', () => {
    const { vm, frames, clock } = game();
    vm.startGame();
    frames.frames(1, 300);
    expect(head(vm)).toBe('6,7');
    vm.setActive(false);
    expect(vm.isPaused).toBe(true);
    expect(frames.waiting).toBe(0);
    clock.advance(10_000);
    // Becoming active again does not resume the game; that takes resume(), which also restarts the
    // step clock. The 10 seconds away therefore count for nothing, and the next step comes a full
    // 300 ms after the resume.
    vm.setActive(true);
    frames.frames(3);
    expect(head(vm)).toBe('6,7');
    expect(vm.isPaused).toBe(true);
    vm.resume();
    frames.frames(5, 50);
    expect(head(vm)).toBe('6,7');
    frames.frames(1, 50);
    expect(head(vm)).toBe('6,8');
  });

  it('pause works before the first start, resets the step clock, and a second press resumes', () => {
    const { vm, frames } = game();
    vm.pause();
    expect({ paused: vm.isPaused, first: vm.isFirstGame, waiting: frames.waiting }).toEqual({ paused: true, first: true, waiting: 0 });
    vm.resume();
    expect(vm.isPaused).toBe(false);
    vm.startGame();
    frames.frames(1, 250);
    vm.pause();
    frames.frames(1, 1000);
    vm.pause();
    expect(vm.isPaused).toBe(false);
    // The 250 ms run before the pause are dropped: with them this frame would reach 500 ms and
    // step. Only the further 50 ms complete a new 300 ms interval.
    frames.frames(1, 250);
    expect(head(vm)).toBe('6,6');
    frames.frames(1, 50);
    expect(head(vm)).toBe('6,7');
  });

  it('a frame without a step changes no cell; a step changes only the cells it touched', () => {
    const { vm, frames } = game();
    const changed = new Set<number>();
    vm.cells.subscribe((i) => changed.add(i));
    vm.startGame();
    // Starting a game may repaint cells, so the record is emptied before the frames under test.
    changed.clear();
    frames.frames(2, 100);
    expect(changed.size).toBe(0);
    frames.frame(100);
    // Three parts moving down one cell touch only the old tail, the old head and the new head; the
    // middle part at (6, 5) looks the same as before.
    expect([...changed].sort((a, b) => a - b)).toEqual([cellIndex(6, 4), cellIndex(6, 6), cellIndex(6, 7)].sort((a, b) => a - b));
    expect(decodeCell(vm.cells.code(cellIndex(6, 6)))).toEqual({ type: 'body', direction: 'down' });
    changed.clear();
    // A swipe redraws the head in its new direction at once, before the next step moves it.
    vm.swipe(left);
    expect([...changed]).toEqual([cellIndex(6, 7)]);
    expect(decodeCell(vm.cells.code(cellIndex(6, 7)))).toEqual({ type: 'head', direction: 'left' });
  });
});

describe('swipes from the finger', () => {
  // [x, y, ms since the last sample]; the snake heads right when the finger lifts.
  const fast = (dx: number, dy: number) => [[200, 400, 0], [200 + dx / 3, 400 + dy / 3, 10], [200 + (2 * dx) / 3, 400 + (2 * dy) / 3, 10], [200 + dx, 400 + dy, 10]];
  // The finger rests 300 ms before it lifts: no speed is left at the release.
  const slow = (dx: number, dy: number) => [[200, 400, 0], [200 + dx, 400 + dy, 300], [200 + dx, 400 + dy, 300]];
  it.each([
    ['a fast swipe down', fast(10, 90), 'down'],
    ['a fast swipe up', fast(-10, -90), 'up'],
    ['a slow swipe down', slow(5, 80), 'down'],
    ['a slow swipe up', slow(5, -80), 'up'],
    ['a fast swipe left, straight back', fast(-90, 10), 'right'],
    ['a tap', [[200, 400, 0], [203, 404, 80]], 'right'],
  ])('%s -> %s', (_name, samples, expected) => {
    const { vm, frames, clock } = game();
    vm.startGame();
    // The game starts heading down, so it is turned right and stepped once first. Up and down are
    // then both legal turns, and left is the one refused as straight back.
    vm.swipe({ axis: 'horizontal', velocity: 500, displacement: 50 });
    frames.frame(300);
    const [first, ...rest] = samples;
    vm.pointerDown(1, first[0], first[1]);
    for (const [i, [x, y, dt]] of rest.entries()) {
      clock.advance(dt);
      // The last sample is the release, at its own position and time. The tap has just one sample
      // after the press, so it goes from down to up with no move between, and its few pixels must
      // not steer.
      if (i === rest.length - 1) vm.pointerUp(1, x, y);
      else vm.pointerMove(1, x, y);
    }
    expect(vm.direction).toBe(expected);
  });

  it('nothing steers before a game starts', () => {
    const { vm, clock } = game();
    vm.pointerDown(1, 200, 400);
    clock.advance(30);
    vm.pointerUp(1, 300, 400);
    expect(vm.direction).toBe('down');
  });
});

describe('the end of a game', () => {
  it('a crash stops the loop and reports the score × 20 once', () => {
    const { vm, frames, report } = game();
    vm.startGame();
    vm.board.score = 3;
    // Far more frames than the way to the fence needs, so the later ones also show that a finished
    // game neither steps nor reports again. No fruit lies in this column, so the score stays 3 and
    // 3 × 20 = 60 is reported.
    frames.frames(60, 300); // straight down into the fence
    expect(vm.isPlaying).toBe(false);
    expect(frames.waiting).toBe(0);
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(60);
  });

  it('a snake on 224 cells that eats the last fruit ends the game with its score', () => {
    const { vm, frames, report } = game();
    vm.startGame();
    // A winding path over the 15 by 15 grass: odd rows run right, even rows run left, and the last
    // cell of each row points down to the next.
    const path: SnakePart[] = [];
    for (let y = 1; y <= 15; y++)
      for (let i = 0; i < 15; i++)
        path.push({ x: y % 2 ? 1 + i : 15 - i, y, direction: i === 14 ? 'down' : y % 2 ? 'right' : 'left' });
    // Reversed because the head comes first. The snake fills 224 cells with its head at (14, 15)
    // and the fruit on the last free cell, (15, 15). Its score is 224 - 3 = 221, the starting
    // length taken off; one more fruit leaves no grass for another.
    vm.board = boardOf(path.slice(0, GRASS_CELLS - 1).reverse(), path[GRASS_CELLS - 1], { direction: 'right', score: 221, stepMillis: 1 });
    frames.frame(300);
    expect(vm.isPlaying).toBe(false);
    expect(vm.score).toBe(222);
    expect(report).toHaveBeenCalledWith(222 * 20);
  });

  it.each([
    // stored, score -> stored after, whether written
    [5, 7, 7, true],
    [7, 7, 7, false],
    [9, 2, 9, false],
    [0, 0, 0, false],
  ])('stored high score %i, score %i: %i is kept (written: %s)', (stored, score, after, written) => {
    void store.set(KEY, { kind: 'int', value: stored });
    // Spied on only after the seeding write, so the count covers the game's own writes. An equal
    // score is not a new record and writes nothing.
    const set = vi.spyOn(store, 'set');
    const { vm } = game();
    expect(vm.highScore).toBe(stored);
    vm.startGame();
    vm.board.score = score;
    vm.endGame();
    expect(vm.highScore).toBe(after);
    expect(store.get(KEY)).toEqual({ kind: 'int', value: after });
    expect(set).toHaveBeenCalledTimes(written ? 1 : 0);
  });

  it('an unreadable stored high score reads 0', () => {
    // The wrong kind under the key must fall back to 0 instead of throwing or showing text.
    void store.set(KEY, { kind: 'string', value: 'lots' });
    expect(game().vm.highScore).toBe(0);
  });

  it('after dispose nothing is reported, and without a hunt nothing is thrown', () => {
    const { vm, report } = game();
    vm.startGame();
    vm.dispose();
    vm.endGame();
    expect(report).not.toHaveBeenCalled();

    // No reportEnd is given here, so ending must work without a receiver. The frames have a clock
    // of their own, which does not matter as no frame is run.
    const alone = new SnakeGameLogic({ clock: new ManualClock(), frames: new ManualFrames(new ManualClock()) });
    alone.start();
    alone.startGame();
    expect(() => alone.endGame()).not.toThrow();
    expect(alone.isPlaying).toBe(false);
  });

  it('the end goes to the hunt that handed it, once', () => {
    const hunt = new THLogic();
    const done = vi.spyOn(hunt, 'updateGameDone');
    // The hunt is reached only through the callback, which gets points and not the raw score: 2
    // fruits give 40.
    const vm = new SnakeGameLogic({ clock: new ManualClock(), frames: new ManualFrames(new ManualClock()), reportEnd: (p) => hunt.updateGameDone(p) });
    vm.start();
    vm.startGame();
    vm.board.score = 2;
    vm.endGame();
    expect(done).toHaveBeenCalledTimes(1);
    expect(done).toHaveBeenCalledWith(40);
  });
});
