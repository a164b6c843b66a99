/**
 * The quest's game: each game kind drawn by its game component under the hunt's title bar. A game
 * reports its end through the `onEnd` it is handed (the hunt's `updateGameDone`); the hunt imports
 * the games, the games import nothing of the hunt.
 */

import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import { treasureHuntTexts } from '@/messages/treasure_hunt';
import { useL10n } from '@/messages/use_l10n';
import { SnakeGame } from '@/screens/games/w_snake_game';
import { SpinningWheelGame } from '@/screens/games/w_spinning_wheel_game';
import { TitleAppBar } from '@/shared_widgets/w_title_app_bar';
import type { GameKind } from './th_model';

export const kGameComponents: Readonly<Record<GameKind, ComponentType<{ reportEnd?: (points: number) => void }>>> = {
  snake: SnakeGame,
  wheel: SpinningWheelGame,
};

export function THPlayGame({ game, onEnd }: { game: GameKind; onEnd: (points: number) => void }) {
  const t = useL10n(treasureHuntTexts);
  const Game = kGameComponents[game];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <TitleAppBar title={t.playGame} showBackButton />
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto' }}>
        <Game reportEnd={onEnd} />
      </Box>
    </Box>
  );
}
