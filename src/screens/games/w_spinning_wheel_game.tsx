/**
 * The wheel game: turn and fling the tyre as often as you can in 20 seconds; every arrival of its
 * marked sector at the top counts. A widget without a route: the hunt draws it for a quest, and
 * it also runs alone (then the final count simply stays on screen). It makes its own models for
 * its mount, so each showing starts a fresh countdown.
 */

import { useLayoutEffect, useRef, type CSSProperties, type PointerEvent } from 'react';
import { GamePalletCss, PalletCss } from '@/constants/pallet';
import { gameTexts } from '@/messages/games';
import { useL10n } from '@/messages/use_l10n';
import { AppImages } from '@/constants/app_images';
import { useWidgetViewModel } from '@/shared_widgets/use_widget_view_model';
import { THQuestHintHeader } from '@/screens/treasure_hunt/w_th_quest_hint_header';
import type { FrameScheduler, GameClock } from './game_sources';
import { SpinningWheelGameLogic, WheelSpinner } from './l_spinning_wheel';
import css from './w_spinning_wheel_game.module.css';

export interface SpinningWheelGameProps {
  clock?: GameClock;
  frames?: FrameScheduler;
  /** Where the count goes at the end (the hunt hands its own); nowhere by default. */
  reportEnd?: (points: number) => void;
}

export function SpinningWheelGame(props: SpinningWheelGameProps) {
  const game = useWidgetViewModel(() => new SpinningWheelGameLogic(props));
  const m = useL10n(gameTexts);
  if (!game) return null;
  const style = {
    '--wheel-white': GamePalletCss.white,
    '--wheel-primary': PalletCss.primary,
    '--wheel-count': GamePalletCss.wheelCount,
  } as CSSProperties;
  return (
    <div className={css.game} style={style} data-testid="wheel-game">
      <THQuestHintHeader text={m.wheelHint} />
      <p className={css.seconds}>{`${m.wheelSecondsRemaining}: ${game.secondsLeft}`}</p>
      <p className={css.count} role="status" aria-label={`${m.wheelSpins}: ${game.spins}`}>
        {game.spins}
      </p>
      <div className={css.space} />
      <SpinningWheel label={m.wheelTyre} onSector={(d) => game.runUpdate(d)} clock={props.clock} frames={props.frames} />
      <div className={css.space} />
    </div>
  );
}

interface SpinningWheelProps {
  label: string;
  onSector: (divider: number) => void;
  clock?: GameClock;
  frames?: FrameScheduler;
}

/** The tyre in its 310 px box; the spinner sets the picture's turn directly at each frame. */
function SpinningWheel({ label, onSector, clock, frames }: SpinningWheelProps) {
  const spinner = useWidgetViewModel(() => new WheelSpinner({ clock, frames, onSector }));
  const picture = useRef<HTMLImageElement>(null);
  const box = useRef<{ pointer: number; left: number; top: number } | null>(null);

  useLayoutEffect(() => {
    if (!spinner) return;
    spinner.attach((turn) => {
      if (picture.current) picture.current.style.transform = `rotate(${turn}rad)`;
    });
    return () => spinner.attach(null);
  }, [spinner]);

  const local = (e: PointerEvent) => ({ x: e.clientX - box.current!.left, y: e.clientY - box.current!.top });
  const onPointerDown = (e: PointerEvent<HTMLDivElement>) => {
    if (!spinner || box.current) return;
    e.currentTarget.setPointerCapture?.(e.pointerId);
    const rect = e.currentTarget.getBoundingClientRect();
    box.current = { pointer: e.pointerId, left: rect.left, top: rect.top };
    spinner.pointerDown(local(e));
  };
  const onPointerMove = (e: PointerEvent<HTMLDivElement>) => {
    if (spinner && box.current?.pointer === e.pointerId) spinner.pointerMove(local(e));
  };
  const onPointerUp = (e: PointerEvent<HTMLDivElement>) => {
    if (!spinner || box.current?.pointer !== e.pointerId) return;
    box.current = null;
    spinner.pointerUp();
  };
  const onPointerCancel = (e: PointerEvent<HTMLDivElement>) => {
    if (box.current?.pointer === e.pointerId) box.current = null;
  };

  return (
    <div
      className={css.wheel}
      data-testid="wheel"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      <img ref={picture} src={AppImages.tyre} alt={label} draggable={false} />
    </div>
  );
}
