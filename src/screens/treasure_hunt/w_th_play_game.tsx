/**
 * The quest's game: each game kind drawn by its game component, which reports its end through
 * `K.safeLogicR(THLogic)?.updateGameDone(points)`. The games import nothing of the hunt but that.
 */

import type { ComponentType } from 'react';
import Box from '@mui/material/Box';
import Typography from '@mui/material/Typography';
import { K } from '@/constants/k';
import { treasureHuntTexts } from '@/gen_l10n/treasure_hunt';
import { useL10n } from '@/gen_l10n/use_l10n';
import { AppButton } from '@/shared_widgets/w_app_button';
import { THLogic } from './l_treasure_hunt';
import type { GameKind } from './th_model';
import { THQuestPage } from './w_th_quest';

/** Stands in for a game that is not in the app yet: it ends with no points. */
function THGamePending() {
  const t = useL10n(treasureHuntTexts);
  return (
    <THQuestPage title={t.playGame}>
      <Box sx={{ flex: 1, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center', gap: 2, p: 2 }}>
        <Typography>{t.gamePending}</Typography>
        <AppButton text={t.endGame} onPressed={() => K.safeLogicR(THLogic)?.updateGameDone(0)} />
      </Box>
    </THQuestPage>
  );
}

export const kGameComponents: Readonly<Record<GameKind, ComponentType>> = {
  snake: THGamePending,
  wheel: THGamePending,
};

export function THPlayGame({ game }: { game: GameKind }) {
  const Game = kGameComponents[game];
  return <Game />;
}
