/*
 * Mounts the snake and wheel games in a test DOM and checks what the player sees, when the end is
 * reported and whether a frame callback or timer is left over. Time moves only by hand: the snake
 * advances through manual frames tied to a manual clock, while the wheel's countdown runs on fake
 * timers. Every test starts from an empty preference store, and the teardown undoes the timers and
 * locale that some tests change globally.
 */
import { StrictMode } from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ManualClock, ManualFrames } from '@test/support/game_sources';
import { MemoryPreferencesStore } from '@/platform/preferences/preferences_platform';
import { Prefs } from '@/storage/prefs';
import { resetActiveLocaleForTests, setActiveLocale } from '@/messages/app_localizations';
import { StackEntryContext, type StackEntryContextValue } from '@/services/app_routes/use_stack_entry';
import { seededRandom } from './game_sources';
import { SnakeGame } from './w_snake_game';
import { SpinningWheelGame } from './w_spinning_wheel_game';

// A new store for each test keeps a high score saved by one game from showing in the next, where
// "High Score: 0" is expected.
beforeEach(async () => {
  await Prefs.initialize(new MemoryPreferencesStore());
});
afterEach(() => {
  vi.useRealTimers();
  resetActiveLocaleForTests();
});

/**
 * The seed makes fruit land in the same places on each run. The frames get the same clock as the
 * game, so both agree on how much time has passed.
 */
function mountSnake() {
  const clock = new ManualClock();
  const frames = new ManualFrames(clock);
  const report = vi.fn();
  const view = render(
    <StrictMode>
      <SnakeGame clock={clock} frames={frames} random={seededRandom(3)} reportEnd={report} />
    </StrictMode>,
  );
  // Cells stand row by row, so (6, 6) is node 6 * 17 + 6 = 108. Each call queries again, and
  // `data-cell` exists only once the board has painted itself.
  const cell = (x: number, y: number) => view.container.querySelectorAll('[data-cell]')[y * 17 + x] as HTMLElement;
  return { clock, frames, report, view, cell };
}

describe('the snake game on screen', () => {
  it('under StrictMode: one model, one frame loop, one report; a crash shows "Game Over"', () => {
    const { frames, report, cell } = mountSnake();
    expect(screen.getByText('High Score: 0')).toBeTruthy();
    expect(cell(6, 6).dataset.cell).toBe('head');
    expect(cell(0, 3).dataset.cell).toBe('fence');
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    // StrictMode mounts effects twice, so a model left over from the first mount would show up
    // here as a second waiting frame.
    expect(frames.waiting).toBe(1);
    // The snake heads down column 6 from row 6, so its tenth step reaches the fence at row 16. The
    // fruit at (10, 10) is off that path, hence the score of 0. Forty frames run well past the
    // crash, which would expose a second report.
    act(() => frames.frames(40, 300));
    expect(report).toHaveBeenCalledTimes(1);
    expect(report).toHaveBeenCalledWith(0);
    expect(screen.getByText('Game Over')).toBeTruthy();
    expect(screen.getByText('Your Score: 0')).toBeTruthy();
    expect(frames.waiting).toBe(0);
  });

  it('a frame without a step touches no cell; a step only the cells it changed', async () => {
    const { frames, view } = mountSnake();
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    const board = view.container.querySelector('[role="img"]')!;
    // A set of nodes, because one repainted cell yields several records: one for its class and one
    // for `data-cell`.
    const touched = new Set<Node>();
    const observer = new MutationObserver((records) => records.forEach((r) => touched.add(r.target)));
    observer.observe(board, { attributes: true, childList: true, subtree: true, characterData: true });
    // Observer records arrive in a microtask, so the count waits for one. Clearing the set lets
    // the next count start from zero.
    const settle = async () => {
      await Promise.resolve();
      const n = touched.size;
      touched.clear();
      return n;
    };
    // Two frames of 100 ms make 200 ms, short of the 300 ms of a first step; the next frame
    // completes it.
    act(() => frames.frames(2, 100));
    expect(await settle()).toBe(0);
    act(() => frames.frame(100));
    // The old tail, the old head (now a trailer) and the new head.
    expect(await settle()).toBe(3);
    observer.disconnect();
  });

  it('pause before the first start shows the paused menu; "Resume" returns to the first menu', () => {
    mountSnake();
    fireEvent.click(screen.getByRole('button', { name: 'Pause' }));
    expect(screen.getByText('Paused')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Resume' }));
    expect(screen.queryByText('Paused')).toBeNull();
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
  });

  it('pauses when its screen is covered by a pushed one', () => {
    const clock = new ManualClock();
    const frames = new ManualFrames(clock);
    // The game reads only `isTop` from the entry, so the cast leaves the rest out.
    const entry = (isTop: boolean) => ({ isTop }) as StackEntryContextValue;
    const game = (isTop: boolean) => (
      <StackEntryContext.Provider value={entry(isTop)}>
        <SnakeGame clock={clock} frames={frames} reportEnd={vi.fn()} />
      </StackEntryContext.Provider>
    );
    const view = render(game(true));
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(frames.waiting).toBe(1);
    // Rerendering the same tree keeps the mounted model, so this tests a running game being
    // covered and not a new one.
    view.rerender(game(false));
    expect(screen.getByText('Paused')).toBeTruthy();
    expect(frames.waiting).toBe(0);
    clock.advance(10_000);
    // Uncovering does not restart the loop: the game stays paused until the player presses
    // "Resume".
    view.rerender(game(true));
    expect(frames.waiting).toBe(0);
    expect(screen.getByRole('button', { name: 'Resume' })).toBeTruthy();
  });

  it('pauses when the page is hidden', () => {
    const { frames } = mountSnake();
    fireEvent.click(screen.getByRole('button', { name: 'Play' }));
    // The getter is replaced before the event goes out, so a listener that reads the state finds
    // the page hidden.
    const state = vi.spyOn(document, 'visibilityState', 'get').mockReturnValue('hidden');
    act(() => {
      document.dispatchEvent(new Event('visibilitychange'));
    });
    expect(screen.getByText('Paused')).toBeTruthy();
    expect(frames.waiting).toBe(0);
    state.mockRestore();
  });
});

describe('the wheel game on screen', () => {
  it('under StrictMode: one countdown from 20, one report near 19 s, the count frozen after', () => {
    // Fake timers must be in place before the render, or the countdown would start on a real one.
    vi.useFakeTimers();
    const report = vi.fn();
    // Fake timers also replace `Date.now`, so this clock and the countdown's timer advance
    // together.
    const clock = { now: () => Date.now() };
    const frames = new ManualFrames(new ManualClock());
    const { unmount } = render(
      <StrictMode>
        <SpinningWheelGame clock={clock} frames={frames} reportEnd={report} />
      </StrictMode>,
    );
    expect(screen.getByText('Seconds remaining: 20')).toBeTruthy();
    expect(screen.getByText('Spin the wheel as many times as you can in 20 seconds.')).toBeTruthy();
    expect(vi.getTimerCount()).toBe(1);
    // After 50 ms, 19.95 s remain and the text shows the whole seconds, 19. After 19,050 ms, 0.95
    // s remain and it shows 0, with the report already made.
    act(() => vi.advanceTimersByTime(50));
    expect(screen.getByText('Seconds remaining: 19')).toBeTruthy();
    act(() => vi.advanceTimersByTime(19_000));
    expect(report).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Seconds remaining: 0')).toBeTruthy();
    expect(vi.getTimerCount()).toBe(0);
    unmount();
  });

  it('speaks Afrikaans when the app does; the snake stays English', () => {
    setActiveLocale('af');
    const frames = new ManualFrames(new ManualClock());
    render(<SpinningWheelGame frames={frames} reportEnd={vi.fn()} />);
    expect(screen.getByText('Sekondes oor: 20')).toBeTruthy();
    expect(screen.getByText('Draai die wiel soveel keer as wat jy kan in 20 sekondes.')).toBeTruthy();
    // The snake takes its texts from the English table directly, so the locale set above does not
    // reach it.
    render(<SnakeGame frames={frames} reportEnd={vi.fn()} />);
    expect(screen.getByText('Swipe up, down, left or right to change direction')).toBeTruthy();
  });

  it('disposes its timer when it leaves the screen', async () => {
    vi.useFakeTimers();
    const report = vi.fn();
    const { unmount } = render(<SpinningWheelGame clock={{ now: () => Date.now() }} reportEnd={report} frames={new ManualFrames(new ManualClock())} />);
    unmount();
    // Lets queued microtasks run first, so that a teardown deferred by the unmount has happened
    // before timers are counted.
    await act(async () => {
      await Promise.resolve();
    });
    expect(vi.getTimerCount()).toBe(0);
    // Runs past the full 20 s, by when a surviving countdown would have reported.
    vi.advanceTimersByTime(30_000);
    expect(report).not.toHaveBeenCalled();
  });
});
