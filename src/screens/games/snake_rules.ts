/**
 * The snake game's board and its rules as plain functions over one board value: where the snake
 * steps, what it hits, where fruit lands, which swipe turns it and what each cell shows. The view
 * model owns the clock and the frames; everything here is synchronous and deterministic for a
 * given random source.
 *
 * The board is 17 by 17 cells, x the column and y the row, both from 0 at the top left. Rows and
 * columns 0 and 16 are fence; the 225 cells from 1 to 15 are grass.
 */

import type { RandomSource } from './game_sources';

export const BOARD_SIDE = 17;
export const CELL_COUNT = BOARD_SIDE * BOARD_SIDE;
export const GRASS_SIDE = BOARD_SIDE - 2;
export const GRASS_CELLS = GRASS_SIDE * GRASS_SIDE;

export const FIRST_STEP_MILLIS = 300;
export const STEP_MILLIS_PER_FRUIT = 15;

export type Direction = 'up' | 'down' | 'left' | 'right';
export type CellType = 'grass' | 'head' | 'body' | 'fruit' | 'fence';

const DIRECTIONS: readonly Direction[] = ['up', 'down', 'left', 'right'];

/** Quarter turns clockwise of a cell's picture, by the direction it faces. */
export const QUARTER_TURNS: Readonly<Record<Direction, number>> = { up: 0, right: 1, down: 2, left: 3 };

const OPPOSITE: Readonly<Record<Direction, Direction>> = { up: 'down', down: 'up', left: 'right', right: 'left' };

/** One snake part or the fruit. */
export interface SnakePart {
  x: number;
  y: number;
  direction: Direction;
}

/** What one cell shows. */
export interface BlockConfig {
  type: CellType;
  direction: Direction;
}

export interface SnakeBoard {
  /** Head first. */
  parts: SnakePart[];
  fruit: SnakePart;
  /** The direction of the next step. */
  direction: Direction;
  /** Fruits eaten. */
  score: number;
  /** Milliseconds per step: 300 at the start, 15 less per fruit, without a floor. */
  stepMillis: number;
  /** Per cell: -1 when no part is on it, else the index in DIRECTIONS of that part's direction. */
  occupied: Int8Array;
}

export type StepResult =
  | { outcome: 'crashed' }
  /** `changed`: the cells whose picture may differ after the step. */
  | { outcome: 'moved' | 'ate'; changed: number[] }
  /** The snake ate the fruit on the last free grass cell: no cell is left for another. */
  | { outcome: 'filled'; changed: number[] };

export const cellIndex = (x: number, y: number): number => y * BOARD_SIDE + x;

const isFence = (x: number, y: number): boolean => x <= 0 || y <= 0 || x >= BOARD_SIDE - 1 || y >= BOARD_SIDE - 1;

/** A board with these parts (head first) and fruit, as a game in progress would hold them. */
export function boardOf(
  parts: readonly SnakePart[],
  fruit: SnakePart,
  { direction = parts[0]?.direction ?? 'down', score = 0, stepMillis = FIRST_STEP_MILLIS } = {},
): SnakeBoard {
  const occupied = new Int8Array(CELL_COUNT).fill(-1);
  for (const p of parts) occupied[cellIndex(p.x, p.y)] = DIRECTIONS.indexOf(p.direction);
  return { parts: parts.map((p) => ({ ...p })), fruit: { ...fruit }, direction, score, stepMillis, occupied };
}

/** The board of a new game: the head at (6, 6) with its body above it, all heading down; fruit at (10, 10). */
export function startingBoard(): SnakeBoard {
  return boardOf(
    [
      { x: 6, y: 6, direction: 'down' },
      { x: 6, y: 5, direction: 'down' },
      { x: 6, y: 4, direction: 'down' },
    ],
    { x: 10, y: 10, direction: 'down' },
  );
}

/** The part moved one cell in `direction`, carrying that direction. */
export function movedPart(part: SnakePart, direction: Direction): SnakePart {
  switch (direction) {
    case 'up':
      return { x: part.x, y: part.y - 1, direction };
    case 'down':
      return { x: part.x, y: part.y + 1, direction };
    case 'left':
      return { x: part.x - 1, y: part.y, direction };
    case 'right':
      return { x: part.x + 1, y: part.y, direction };
  }
}

/** The new head on the fence, or on any part of the snake before it moves (its tail included). */
export function isCollision(board: SnakeBoard, head: SnakePart): boolean {
  return isFence(head.x, head.y) || board.occupied[cellIndex(head.x, head.y)] >= 0;
}

/**
 * A fruit on a free grass cell: cells are drawn uniformly until one is free of the snake. Null
 * when the snake covers every grass cell (drawing would never end).
 */
export function pickFruit(board: SnakeBoard, random: RandomSource): SnakePart | null {
  if (board.parts.length >= GRASS_CELLS) return null;
  for (;;) {
    const x = 1 + Math.floor(random() * GRASS_SIDE);
    const y = 1 + Math.floor(random() * GRASS_SIDE);
    if (board.occupied[cellIndex(x, y)] < 0) return { x, y, direction: 'down' };
  }
}

/** One step of the snake in the board's direction; changes the board in place. */
export function stepSnake(board: SnakeBoard, random: RandomSource): StepResult {
  const oldHead = board.parts[0];
  const head = movedPart(oldHead, board.direction);
  if (isCollision(board, head)) return { outcome: 'crashed' };
  const headCell = cellIndex(head.x, head.y);
  board.parts.unshift(head);
  board.occupied[headCell] = DIRECTIONS.indexOf(head.direction);
  const changed = [cellIndex(oldHead.x, oldHead.y), headCell];
  if (head.x === board.fruit.x && head.y === board.fruit.y) {
    board.score += 1;
    board.stepMillis -= STEP_MILLIS_PER_FRUIT;
    const fruit = pickFruit(board, random);
    if (!fruit) return { outcome: 'filled', changed };
    board.fruit = fruit;
    changed.push(cellIndex(fruit.x, fruit.y));
    return { outcome: 'ate', changed };
  }
  const tail = board.parts.pop()!;
  const tailCell = cellIndex(tail.x, tail.y);
  board.occupied[tailCell] = -1;
  changed.push(tailCell);
  return { outcome: 'moved', changed };
}

/** What the cell at (x, y) shows: the head faces the next step's direction, a body part its own. */
export function blockConfig(board: SnakeBoard, x: number, y: number): BlockConfig {
  const head = board.parts[0];
  if (head && head.x === x && head.y === y) return { type: 'head', direction: board.direction };
  const inside = x >= 0 && y >= 0 && x < BOARD_SIDE && y < BOARD_SIDE;
  const part = inside ? board.occupied[cellIndex(x, y)] : -1;
  if (part >= 0) return { type: 'body', direction: DIRECTIONS[part] };
  if (board.fruit.x === x && board.fruit.y === y) return { type: 'fruit', direction: 'up' };
  return { type: isFence(x, y) ? 'fence' : 'grass', direction: 'up' };
}

// ---- swipes ------------------------------------------------------------------------------------

export type SwipeAxis = 'vertical' | 'horizontal';

/** Below this many pixels of travel a touch is a tap, which steers nothing. */
export const TAP_SLOP = 18;

export interface Swipe {
  axis: SwipeAxis;
  /** Speed along the axis in px/s, positive down or right; 0 for a slow swipe. */
  velocity: number;
  /** Travel along the axis in px, positive down or right. */
  displacement: number;
}

/** The swipe a finished drag makes: along the axis it travelled further; null for a tap. */
export function swipeOfDrag(dx: number, dy: number, velocity: { x: number; y: number }): Swipe | null {
  if (Math.max(Math.abs(dx), Math.abs(dy)) < TAP_SLOP) return null;
  return Math.abs(dy) > Math.abs(dx)
    ? { axis: 'vertical', velocity: velocity.y, displacement: dy }
    : { axis: 'horizontal', velocity: velocity.x, displacement: dx };
}

/**
 * The direction a swipe asks for, or null when it is refused: never straight back against the
 * head's own direction (that of its last step), so two quick swipes within one step cannot turn
 * the snake onto itself. A swipe without speed goes the way it travelled.
 */
export function swipeTurn(swipe: Swipe, headDirection: Direction): Direction | null {
  const sign = swipe.velocity !== 0 ? Math.sign(swipe.velocity) : Math.sign(swipe.displacement);
  if (sign === 0 || Number.isNaN(sign)) return null;
  const wanted: Direction =
    swipe.axis === 'vertical' ? (sign > 0 ? 'down' : 'up') : sign > 0 ? 'right' : 'left';
  return OPPOSITE[wanted] === headDirection ? null : wanted;
}
