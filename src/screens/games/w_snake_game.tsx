/**
 * The snake game, drawn as a tractor pulling trailers on a fenced meadow. A widget without a
 * route: the hunt draws it for a quest, and it also runs alone. It makes its own model for its
 * mount, pauses while its page is hidden or its screen covered, and steers by swipes anywhere on
 * it while a game plays. The texts are English only.
 */

import { memo, useContext, useEffect, useLayoutEffect, useRef, type CSSProperties, type PointerEvent, type ReactNode } from 'react';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import PauseIcon from '@mui/icons-material/Pause';
import PlayArrow from '@mui/icons-material/PlayArrow';
import { GamePalletCss } from '@/constants/pallet';
import { gameTexts } from '@/messages/games';
import { isPageVisible, onPageVisibility } from '@/platform/dom/page_visibility';
import { StackEntryContext } from '@/services/app_routes/use_stack_entry';
import { AppImages } from '@/constants/app_images';
import { useWidgetViewModel } from '@/shared_widgets/use_widget_view_model';
import { SnakeGameLogic, decodeCell, type BoardCells, type SnakeGameDeps } from './l_snake_game';
import { CELL_COUNT, QUARTER_TURNS } from './snake_rules';
import css from './w_snake_game.module.css';

/**
 * Taken once at load and not through the locale hook, so a change of the app's language leaves
 * these texts as they are.
 */
const TEXT = gameTexts.en;

/**
 * Hands image addresses and colours to the stylesheet as custom properties. The cast is needed
 * because `CSSProperties` does not know names starting with `--`.
 */
const GAME_STYLE = {
  '--snake-background': `url(${AppImages.snakeBackground})`,
  '--snake-head': `url(${AppImages.snakeTractor})`,
  '--snake-body': `url(${AppImages.snakeBody})`,
  '--snake-fruit': `url(${AppImages.snakeFruit})`,
  '--snake-fence': `url(${AppImages.snakeFence})`,
  '--snake-menu': GamePalletCss.snakeMenu,
  '--snake-icon': GamePalletCss.snakeIcon,
  '--snake-over': GamePalletCss.snakeGameOver,
  '--snake-paused': GamePalletCss.snakePaused,
  '--snake-high': GamePalletCss.snakeHighScore,
  '--snake-white': GamePalletCss.white,
} as CSSProperties;

/**
 * Indexed by quarter turns clockwise: "up" is 0 and needs no class, "left" is 3 and takes `turn3`.
 */
const TURN_CLASS = ['', css.turn1, css.turn2, css.turn3];
/**
 * Keyed by the cell type; grass adds nothing to the plain cell class.
 */
const TYPE_CLASS: Record<string, string> = { grass: '', head: css.head, body: css.body, fruit: css.fruit, fence: css.fence };

export type SnakeGameProps = SnakeGameDeps;

export function SnakeGame(props: SnakeGameProps) {
  // The props go in when the model is built; nothing else here passes them on to it.
  const vm = useWidgetViewModel(() => new SnakeGameLogic(props));
  if (!vm) return null;
  return <SnakeGameBody vm={vm} />;
}

/** The game drawn for a model its caller owns (the bench page drives one directly). */
export function SnakeGameBody({ vm }: { vm: SnakeGameLogic }) {
  // Without a surrounding stack entry the game counts as on top, so it can run alone.
  const isTop = useContext(StackEntryContext)?.isTop ?? true;
  // The present state is applied first, as the subscription alone would wait for the next
  // visibility change. The effect runs again when `isTop` changes so that the listener does not
  // hold an old value: a page that becomes visible while its screen is covered gives false && true
  // and stays inactive.
  useEffect(() => {
    vm.setActive(isTop && isPageVisible());
    return onPageVisibility((visible) => vm.setActive(isTop && visible));
  }, [vm, isTop]);

  const playing = vm.isPlaying;
  // Handlers exist only while a game plays, so touches at other times never reach the model.
  const handlers = playing
    ? {
        onPointerDown: (e: PointerEvent<HTMLDivElement>) => {
          // Capture keeps the move and up events coming here when the finger leaves the element,
          // so the drag still gets its end. The optional call covers DOMs without the method, such
          // as jsdom.
          e.currentTarget.setPointerCapture?.(e.pointerId);
          vm.pointerDown(e.pointerId, e.clientX, e.clientY);
        },
        onPointerMove: (e: PointerEvent<HTMLDivElement>) => vm.pointerMove(e.pointerId, e.clientX, e.clientY),
        onPointerUp: (e: PointerEvent<HTMLDivElement>) => vm.pointerUp(e.pointerId, e.clientX, e.clientY),
        // A cancelled touch passes no position, as it has no end point from which to make a swipe.
        onPointerCancel: (e: PointerEvent<HTMLDivElement>) => vm.pointerCancel(e.pointerId),
      }
    : {};

  // A new score renders this tree again, but `Board` is memoised on `cells` and is skipped as long
  // as the model keeps the same object.
  return (
    <div className={css.game} style={GAME_STYLE} data-testid="snake-game" {...handlers}>
      <div className={css.column}>
        <div className={css.topRow}>
          <ScoreTrailer picture={AppImages.snakeHighScore} label={TEXT.snakeHighScore} value={vm.highScore} />
          <MenuButton label={TEXT.snakePause} icon={<PauseIcon />} onPress={() => vm.pause()} small />
          <ScoreTrailer picture={AppImages.snakeScore} label={TEXT.snakeScore} value={vm.score} />
        </div>
        <div className={css.boardSpace}>
          <Board cells={vm.cells} />
        </div>
      </div>
      {(!playing || vm.isPaused) && <SnakeMenu vm={vm} />}
    </div>
  );
}

/**
 * The label on the status element gives a screen reader name and value together; the picture is
 * decoration and has an empty `alt`.
 */
function ScoreTrailer({ picture, label, value }: { picture: string; label: string; value: number }) {
  return (
    <div className={css.trailer} role="status" aria-label={`${label} ${value}`}>
      <img src={picture} alt="" />
      <div className={css.trailerText}>
        <span>{label}</span>
        <span>{value}</span>
      </div>
    </div>
  );
}

/**
 * The Pause button lies inside the element that listens for swipes. If its press bubbled up during
 * play, that element would capture the pointer and begin a drag.
 */
function MenuButton({ label, icon, onPress, small = false }: { label: string; icon: ReactNode; onPress: () => void; small?: boolean }) {
  return (
    <button
      type="button"
      className={small ? `${css.menuButton} ${css.small}` : css.menuButton}
      onClick={onPress}
      // A press on a button is not the start of a swipe.
      onPointerDown={(e) => e.stopPropagation()}
    >
      <span className={css.menuIcon} aria-hidden>
        {icon}
      </span>
      <span>{label}</span>
    </button>
  );
}

/**
 * The board: 289 cells drawn once by React; afterwards each cell whose picture changes is
 * repainted directly (its class and `data-cell`), so a step touches only the cells it changed and
 * costs no render.
 */
const Board = memo(function Board({ cells }: { cells: BoardCells }) {
  const board = useRef<HTMLDivElement>(null);
  // A layout effect paints before the browser shows the board, so the bare cells are never seen.
  useLayoutEffect(() => {
    // React creates the children in index order and never reorders them, so child i is the cell at
    // column i % 17 of row floor(i / 17).
    const nodes = board.current!.children;
    const paint = (i: number): void => {
      const code = cells.code(i);
      // A negative code is drawn as code 0, so `decodeCell` never receives one.
      const { type, direction } = decodeCell(code < 0 ? 0 : code);
      const node = nodes[i] as HTMLElement;
      // The whole class string is replaced, which removes the previous type and turn. A body part
      // facing left gets the body class and `turn3`; grass stays unturned whatever direction was
      // decoded.
      node.className = `${css.cell} ${TYPE_CLASS[type]} ${TURN_CLASS[type === 'grass' ? 0 : QUARTER_TURNS[direction]]}`;
      node.dataset.cell = type;
    };
    // All cells are painted before subscribing, since the subscription brings only later changes.
    // Its return value serves as the effect's cleanup, ending the painting when `cells` changes or
    // the board unmounts.
    for (let i = 0; i < CELL_COUNT; i++) paint(i);
    return cells.subscribe(paint);
  }, [cells]);
  // The `className` given to React stays the same string, so a later render finds no difference
  // and does not overwrite the classes painted directly.
  return (
    <div ref={board} className={css.board} role="img" aria-label={TEXT.snakeBoard}>
      {Array.from({ length: CELL_COUNT }, (_, i) => (
        <div key={i} className={css.cell} />
      ))}
    </div>
  );
});

/**
 * Derives three faces from the model's flags: first menu, paused and over. "Over" requires that
 * the game is not paused, so the two never show together. A pause before the first start has both
 * `isFirstGame` and `isPaused` set; it shows the high score and the current score, and offers
 * "Resume" instead of "Play".
 */
function SnakeMenu({ vm }: { vm: SnakeGameLogic }) {
  const over = !vm.isFirstGame && !vm.isPlaying && !vm.isPaused;
  const paused = vm.isPaused;
  const frame = over ? css.menuOver : paused ? css.menuPaused : '';
  return (
    <div className={css.menuLayer}>
      <div className={`${css.menu} ${frame}`} role="dialog" aria-label={TEXT.snakeHowToPlay.trim()}>
        <p className={css.howTo}>
          <InfoOutlined fontSize="small" aria-hidden />
          {TEXT.snakeHowToPlay}
        </p>
        <p className={css.hint}>{TEXT.snakeSwipeHint}</p>
        <hr className={css.divider} />
        {over && <p className={`${css.big} ${css.over}`}>{TEXT.snakeGameOver}</p>}
        {paused && <p className={`${css.big} ${css.paused}`}>{TEXT.snakePaused}</p>}
        {(vm.isFirstGame || over) && (
          <p className={over ? `${css.highLine} ${css.highLineSmall}` : css.highLine}>{TEXT.snakeHighScoreLine(vm.highScore)}</p>
        )}
        {(paused || over) && <p className={css.scoreLine}>{TEXT.snakeYourScoreLine(vm.score)}</p>}
        {paused ? (
          <MenuButton label={TEXT.snakeResume} icon={<PlayArrow />} onPress={() => vm.resume()} />
        ) : (
          <MenuButton label={TEXT.snakePlay} icon={<PlayArrow />} onPress={() => vm.startGame()} />
        )}
      </div>
    </div>
  );
}
