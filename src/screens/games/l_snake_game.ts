/**
 * The snake game's view model, one per game mount: the board, the step clock, the frame loop, the
 * high score and the report to a live hunt.
 *
 * The loop runs on animation frames while a game plays; each frame steps at most once, when a
 * step time has passed since the last step, and moves the step clock on by one step time (not to
 * now), so a slow frame is caught up one step per frame. A game that is running pauses when its
 * page is hidden or its screen covered, so no burst of blind steps replays on return.
 *
 * The board's cells are published one by one (`cells`): a step redraws only the cells it changed,
 * and a frame without a step changes none. The model's own notifications (scores, menu) come only
 * when those change.
 */

import { ViewModel } from '@/mixins/mix_view_model';
import { Prefs } from '@/storage/prefs';
import { browserFrames, systemClock, systemRandom, type FrameScheduler, type GameClock, type RandomSource } from './game_sources';
import { VelocityTracker } from './velocity_tracker';
import {
  BOARD_SIDE,
  CELL_COUNT,
  blockConfig,
  cellIndex,
  startingBoard,
  stepSnake,
  swipeOfDrag,
  swipeTurn,
  type BlockConfig,
  type CellType,
  type Direction,
  type SnakeBoard,
  type Swipe,
} from './snake_rules';

const TYPES: readonly CellType[] = ['grass', 'head', 'body', 'fruit', 'fence'];
const DIRS: readonly Direction[] = ['up', 'down', 'left', 'right'];

const encode = (c: BlockConfig): number => TYPES.indexOf(c.type) * 4 + DIRS.indexOf(c.direction);

/** Decodes a cell's number from `BoardCells.code`. */
export const decodeCell = (code: number): BlockConfig => ({ type: TYPES[code >> 2], direction: DIRS[code & 3] });

/** What each cell shows; listeners hear the index of each cell whose picture changed. */
export class BoardCells {
  private readonly codes = new Int8Array(CELL_COUNT).fill(-1);
  private readonly listeners = new Set<(index: number) => void>();

  readonly code = (i: number): number => this.codes[i];

  subscribe(listener: (index: number) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** Recomputes the given cells (every cell when none are given); tells of the cells that changed. */
  refresh(board: SnakeBoard, indices?: readonly number[]): void {
    const all = indices ?? Array.from({ length: CELL_COUNT }, (_, i) => i);
    for (const i of all) {
      const code = encode(blockConfig(board, i % BOARD_SIDE, Math.floor(i / BOARD_SIDE)));
      if (code === this.codes[i]) continue;
      this.codes[i] = code;
      for (const l of this.listeners) l(i);
    }
  }
}

export interface SnakeGameDeps {
  clock?: GameClock;
  random?: RandomSource;
  frames?: FrameScheduler;
  /** Where the end goes (the hunt hands its own); nowhere by default. */
  reportEnd?: (points: number) => void;
}

export class SnakeGameLogic extends ViewModel {
  highScore = 0;
  isPlaying = false;
  isPaused = false;
  isFirstGame = true;
  /** The step clock: the time of the last step. */
  lastStepMillis = 0;
  board: SnakeBoard = startingBoard();
  readonly cells = new BoardCells();

  private readonly clock: GameClock;
  private readonly random: RandomSource;
  private readonly frames: FrameScheduler;
  private readonly reportEnd: ((points: number) => void) | undefined;
  private frameHandle: number | null = null;
  private isActive = true;
  private readonly tracker = new VelocityTracker();
  private drag: { pointer: number; x: number; y: number } | null = null;

  constructor(deps: SnakeGameDeps = {}) {
    super({ isBusy: false, isAPIBusy: false });
    this.clock = deps.clock ?? systemClock;
    this.random = deps.random ?? systemRandom;
    this.frames = deps.frames ?? browserFrames;
    this.reportEnd = deps.reportEnd;
  }

  protected override onStart(): void {
    this.highScore = readHighScore();
    this.cells.refresh(this.board);
    this.notifyListeners();
  }

  /** Milliseconds per step: 0 before the first start, 300 at each start, 15 less per fruit. */
  get stepMillis(): number {
    return this.isFirstGame ? 0 : this.board.stepMillis;
  }

  get score(): number {
    return this.board.score;
  }

  /** The direction of the next step. */
  get direction(): Direction {
    return this.board.direction;
  }

  /** The "Play" button. */
  startGame(): void {
    this.board = startingBoard();
    this.isPlaying = true;
    this.isPaused = false;
    this.isFirstGame = false;
    this.lastStepMillis = this.clock.now();
    this.cells.refresh(this.board);
    this.notifyListeners();
    this.scheduleFrame();
  }

  /** The "Pause" button: works in every state; a second press resumes. Resets the step clock. */
  pause(): void {
    this.lastStepMillis = this.clock.now();
    this.isPaused = !this.isPaused;
    this.notifyListeners();
    this.scheduleFrame();
  }

  /** The "Resume" button. Resets the step clock. */
  resume(): void {
    this.lastStepMillis = this.clock.now();
    this.isPaused = false;
    this.notifyListeners();
    this.scheduleFrame();
  }

  /** Whether the game can be seen: its page shown and its screen on top. Hiding pauses a running game. */
  setActive(active: boolean): void {
    if (active === this.isActive) return;
    this.isActive = active;
    if (!active) {
      this.cancelFrame();
      if (this.isPlaying && !this.isPaused) this.pause();
    } else {
      this.scheduleFrame();
    }
  }

  /** The end of a swipe (only while playing): may turn the snake, never straight back. */
  swipe(swipe: Swipe): void {
    if (!this.isPlaying) return;
    const head = this.board.parts[0];
    const next = swipeTurn(swipe, head.direction);
    if (!next) return;
    this.board.direction = next;
    this.cells.refresh(this.board, [cellIndex(head.x, head.y)]);
  }

  /** A finger down anywhere on the game (only while playing): a swipe may begin. */
  pointerDown(pointer: number, x: number, y: number): void {
    if (!this.isPlaying || this.drag) return;
    this.drag = { pointer, x, y };
    this.tracker.reset();
    this.tracker.add(x, y, this.clock.now());
  }

  pointerMove(pointer: number, x: number, y: number): void {
    if (this.drag?.pointer === pointer) this.tracker.add(x, y, this.clock.now());
  }

  /** The finger lifts: a swipe along the axis it travelled further, with its release speed; a tap does nothing. */
  pointerUp(pointer: number, x: number, y: number): void {
    const drag = this.drag;
    if (drag?.pointer !== pointer) return;
    this.drag = null;
    const now = this.clock.now();
    this.tracker.add(x, y, now);
    const swipe = swipeOfDrag(x - drag.x, y - drag.y, this.tracker.release(now));
    if (swipe) this.swipe(swipe);
  }

  pointerCancel(pointer: number): void {
    if (this.drag?.pointer === pointer) this.drag = null;
  }

  /** One tick, after a frame: at most one step. True when the snake stepped. */
  updateObjects(): boolean {
    if (!this.isPlaying || this.isPaused) return false;
    if (this.clock.now() - this.lastStepMillis < this.board.stepMillis) return false;
    this.lastStepMillis += this.board.stepMillis;
    const result = stepSnake(this.board, this.random);
    if (result.outcome === 'crashed') {
      this.endGame();
      return false;
    }
    this.cells.refresh(this.board, result.changed);
    if (result.outcome === 'filled') this.endGame();
    else if (result.outcome === 'ate') this.notifyListeners();
    return true;
  }

  /** Stops the game, keeps a beaten high score, and tells the hunt (score × 20) unless disposed. */
  endGame(): void {
    this.isPlaying = false;
    this.cancelFrame();
    if (this.score > this.highScore) {
      this.highScore = this.score;
      storeHighScore(this.score);
    }
    if (this.isDisposed) return;
    this.reportEnd?.(this.score * 20);
    this.notifyListeners();
  }

  override dispose(): void {
    this.cancelFrame();
    this.isPlaying = false;
    super.dispose();
  }

  private readonly onFrame = (): void => {
    this.frameHandle = null;
    this.updateObjects();
    this.scheduleFrame();
  };

  private scheduleFrame(): void {
    if (this.frameHandle !== null || !this.isPlaying || this.isPaused || !this.isActive || this.isDisposed) return;
    this.frameHandle = this.frames.request(this.onFrame);
  }

  private cancelFrame(): void {
    if (this.frameHandle === null) return;
    this.frames.cancel(this.frameHandle);
    this.frameHandle = null;
  }
}

/** The stored high score; 0 when none is stored or the stored value is unreadable. */
function readHighScore(): number {
  try {
    const v = Prefs.snakeGameHighScore.value;
    return typeof v === 'number' && Number.isFinite(v) ? v : 0;
  } catch {
    return 0;
  }
}

/** Stores without waiting; a failed write is not checked (the game goes on). */
function storeHighScore(score: number): void {
  try {
    Prefs.snakeGameHighScore.value = score;
  } catch {
    // No preferences store: the score lives only in this game.
  }
}
