// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { seededRandom } from './game_sources';
import {
  GRASS_CELLS,
  blockConfig,
  boardOf,
  cellIndex,
  pickFruit,
  startingBoard,
  stepSnake,
  swipeOfDrag,
  swipeTurn,
  type Direction,
  type SnakePart,
  type Swipe,
} from './snake_rules';

/**
 * Fruit is built with this helper too, so its direction is `down` unless given.
 */
const part = (x: number, y: number, direction: Direction = 'down'): SnakePart => ({ x, y, direction });
/**
 * The order is kept, head first, so a comparison also checks which part follows which.
 */
const cells = (parts: readonly SnakePart[]) => parts.map((p) => `${p.x},${p.y},${p.direction}`);
/** Always the same draw: (1 + ⌊r·15⌋) for both coordinates. */
const constant = (r: number) => () => r;

describe('a snake step', () => {
  // Parts are listed head first, and `direction` is the board's direction for the coming step,
  // which may differ from the head's own. In the turning row the old head cell keeps `down` as a
  // body part, and only the new head at (7, 6) carries `right`.
  it.each([
    {
      name: 'goes on down',
      parts: [part(6, 6), part(6, 5), part(6, 4)],
      direction: 'down' as Direction,
      outcome: 'moved',
      after: ['6,7,down', '6,6,down', '6,5,down'],
    },
    {
      name: 'turns right, the head carrying the new direction',
      parts: [part(6, 6), part(6, 5), part(6, 4)],
      direction: 'right' as Direction,
      outcome: 'moved',
      after: ['7,6,right', '6,6,down', '6,5,down'],
    },
    {
      name: 'crashes into the fence at row 16',
      parts: [part(6, 15), part(6, 14), part(6, 13)],
      direction: 'down' as Direction,
      outcome: 'crashed',
      after: ['6,15,down', '6,14,down', '6,13,down'],
    },
    {
      name: 'crashes into the fence at column 0',
      parts: [part(1, 5, 'left'), part(2, 5, 'left')],
      direction: 'left' as Direction,
      outcome: 'crashed',
      after: ['1,5,left', '2,5,left'],
    },
    {
      name: 'crashes into its body',
      parts: [part(5, 5, 'left'), part(6, 5, 'up'), part(6, 6, 'up'), part(5, 6, 'right'), part(4, 6, 'right')],
      direction: 'down' as Direction,
      outcome: 'crashed',
      after: ['5,5,left', '6,5,up', '6,6,up', '5,6,right', '4,6,right'],
    },
    {
      // The collision test runs before the tail moves away.
      name: "crashes into the cell its tail is about to leave",
      parts: [part(5, 5, 'left'), part(6, 5, 'up'), part(6, 6, 'left'), part(5, 6, 'down')],
      direction: 'down' as Direction,
      outcome: 'crashed',
      after: ['5,5,left', '6,5,up', '6,6,left', '5,6,down'],
    },
  ])('$name', ({ parts, direction, outcome, after }) => {
    // No row steps onto (12, 12), so no step eats and the score must stay 0.
    const board = boardOf(parts, part(12, 12), { direction });
    expect(stepSnake(board, constant(0.9)).outcome).toBe(outcome);
    // For a crash the expected parts equal the starting ones: a crashed step must leave the snake
    // where it was.
    expect(cells(board.parts)).toEqual(after);
    expect(board.score).toBe(0);
  });

  it('eats: grows by one, steps 15 ms faster, puts the fruit on a free grass cell and names the changed cells', () => {
    const board = boardOf([part(10, 9), part(10, 8), part(10, 7)], part(10, 10));
    // The first draws land on the snake ((10, 10) then (10, 8)); the third is free.
    const draws = [9 / 15, 9 / 15, 9 / 15, 7 / 15, 0, 0];
    // Numbers are taken in pairs, x then y: 9/15 gives 1 + 9 = 10, 7/15 gives 8 and 0 gives 1. The
    // first pair is the cell just eaten, so the search must already count the new head as taken.
    const random = () => draws.shift()!;
    const result = stepSnake(board, random);
    // The old head turns into body, the new head covers the fruit, and the new fruit appears. The
    // tail is not listed because a growing snake leaves its last cell in place.
    expect(result).toEqual({ outcome: 'ate', changed: [cellIndex(10, 9), cellIndex(10, 10), cellIndex(1, 1)] });
    expect(cells(board.parts)).toEqual(['10,10,down', '10,9,down', '10,8,down', '10,7,down']);
    expect(board).toMatchObject({ score: 1, stepMillis: 285, fruit: part(1, 1) });
  });

  it('step time reaches 0 at the 20th fruit and goes below without a floor', () => {
    // The numbers agree with 19 fruits eaten: 300 - 19 × 15 = 15.
    const board = boardOf([part(2, 1, 'right'), part(1, 1, 'right')], part(3, 1), { direction: 'right', score: 19, stepMillis: 15 });
    // Each new fruit lands one cell further right on row 1.
    const draws = [3.5 / 15, 0, 4.5 / 15, 0];
    const random = () => draws.shift()!;
    expect(stepSnake(board, random).outcome).toBe('ate');
    expect(board).toMatchObject({ score: 20, stepMillis: 0, fruit: part(4, 1) });
    expect(stepSnake(board, random).outcome).toBe('ate');
    expect(board).toMatchObject({ score: 21, stepMillis: -15, fruit: part(5, 1) });
  });

  it('a 224-part snake eating the fruit on the last free cell ends on a full board', () => {
    // A path through every grass cell, row by row, turning at the ends.
    const path: SnakePart[] = [];
    for (let y = 1; y <= 15; y++)
      for (let i = 0; i < 15; i++) {
        // Odd rows run from 1 to 15 and even rows from 15 to 1, so each row starts under the cell
        // where the row above ended and the path has no gap.
        const x = y % 2 === 1 ? 1 + i : 15 - i;
        const last = i === 14;
        const direction: Direction = last ? 'down' : y % 2 === 1 ? 'right' : 'left';
        path.push(part(x, y, direction));
      }
    expect(path).toHaveLength(GRASS_CELLS);
    // The snake lies along the path with its head on the second-last cell; the fruit is the last.
    const snake = path.slice(0, GRASS_CELLS - 1).reverse();
    const board = boardOf(snake, path[GRASS_CELLS - 1], { direction: 'right', score: 222 });
    // One cell of 225 is free, so the seed cannot matter. The fruit already lying there does not
    // make it taken.
    expect(pickFruit(board, seededRandom(1))).toEqual(path[GRASS_CELLS - 1]);
    let draws = 0;
    const result = stepSnake(board, () => {
      // A draw of 0.5 would always name (8, 8), which the snake covers. The count of 0 shows that
      // a step that fills the board does not look for a place for new fruit.
      draws++;
      return 0.5;
    });
    expect(result.outcome).toBe('filled');
    expect(board.parts).toHaveLength(GRASS_CELLS);
    expect(board.score).toBe(223);
    expect(draws).toBe(0);
  });
});

describe('fruit', () => {
  it('lands only on free grass cells, evenly over the board', () => {
    const board = startingBoard();
    const random = seededRandom(42);
    const seen = new Set<number>();
    // With 222 cells to hit, 5000 picks give each about 22, so a missed cell would be very
    // unlikely by chance, and the fixed seed makes the result repeatable.
    for (let i = 0; i < 5000; i++) {
      const f = pickFruit(board, random)!;
      expect(f.x >= 1 && f.x <= 15 && f.y >= 1 && f.y <= 15).toBe(true);
      expect(board.occupied[cellIndex(f.x, f.y)]).toBe(-1);
      seen.add(cellIndex(f.x, f.y));
    }
    expect(seen.size).toBe(GRASS_CELLS - 3);
  });
});

describe('what a cell shows', () => {
  // The head part says `down` but the board says `left`. The head cell must show the board's
  // direction, so that a swipe turns the picture before the next step.
  const board = boardOf([part(6, 6, 'down'), part(6, 5, 'right'), part(5, 5, 'down')], part(10, 10), { direction: 'left' });
  it.each([
    [6, 6, 'head', 'left'],
    [6, 5, 'body', 'right'],
    [5, 5, 'body', 'down'],
    [10, 10, 'fruit', 'up'],
    [1, 1, 'grass', 'up'],
    [15, 15, 'grass', 'up'],
    [0, 7, 'fence', 'up'],
    [16, 0, 'fence', 'up'],
    [7, 16, 'fence', 'up'],
  ])('(%i, %i) is %s facing %s', (x, y, type, direction) => {
    // Fruit, grass and fence are always `up` here, even though this fruit was built facing `down`.
    expect(blockConfig(board, x, y)).toEqual({ type, direction });
  });
});

describe('swipes', () => {
  const v = (axis: Swipe['axis'], velocity: number, displacement: number): Swipe => ({ axis, velocity, displacement });
  // Positive values mean down or right. The speed's sign decides, the travel's sign only when the
  // speed is 0, and with both 0 there is no turn. Swiping the way the head already faces is not
  // refused, as the last row shows.
  it.each([
    // axis, speed, travel, head's direction -> next direction (null: refused)
    ['vertical', 900, 80, 'left', 'down'],
    ['vertical', 900, 80, 'up', null],
    ['vertical', -900, -80, 'left', 'up'],
    ['vertical', -900, -80, 'down', null],
    ['vertical', 0, 80, 'right', 'down'], // a slow swipe goes the way it travelled
    ['vertical', 0, -80, 'right', 'up'],
    ['vertical', 0, 80, 'up', null],
    ['vertical', 0, 0, 'right', null],
    ['horizontal', 900, 80, 'up', 'right'],
    ['horizontal', 900, 80, 'left', null],
    ['horizontal', -900, -80, 'down', 'left'],
    ['horizontal', -900, -80, 'right', null],
    ['horizontal', 0, 60, 'down', 'right'],
    ['horizontal', 0, -60, 'down', 'left'],
    ['horizontal', 0, -60, 'right', null],
    ['vertical', 900, 80, 'down', 'down'],
  ] as const)('%s at %i px/s over %i px, head %s -> %s', (axis, speed, travel, head, expected) => {
    // The check is against the head's direction, not the board's pending one. With the head facing
    // right, a swipe down followed by a swipe left within one step is still refused the second
    // time.
    expect(swipeTurn(v(axis, speed, travel), head)).toBe(expected);
  });

  // The longer side picks the axis, and only that axis's speed and travel are kept: (10, 60) drops
  // the 20 px/s sideways. In the tie of -40 and 40 the swipe is horizontal.
  it.each([
    [3, 5, { x: 0, y: 0 }, null], // a tap
    [10, 60, { x: 20, y: 700 }, { axis: 'vertical', velocity: 700, displacement: 60 }],
    [-70, 20, { x: -800, y: 10 }, { axis: 'horizontal', velocity: -800, displacement: -70 }],
    [-40, 40, { x: 0, y: 0 }, { axis: 'horizontal', velocity: 0, displacement: -40 }],
  ])('a drag of (%i, %i) at %o is %o', (dx, dy, velocity, expected) => {
    expect(swipeOfDrag(dx, dy, velocity)).toEqual(expected);
  });
});
