/**
 * The treasure hunt's route: the hunt's state lives with this entry, above the sign-in gate (so
 * signing in from the gate keeps it); the gate or the screen of the hunt's current state shows.
 * The entry's exit hook turns back steps inside the hunt into moves one level up.
 */

import { useWatchIsLoggedIn } from '@/providers/use_user';
import { useNotifier } from '@/providers/use_logic';
import { LastNavRouteDetails } from '@/services/app_routes/m_route';
import { useEntryViewModel, useExitHook, type RouteScreenProps } from '@/services/app_routes/use_stack_entry';
import { LoginRequired } from '@/shared_widgets/w_login_required';
import { THLogic } from './l_treasure_hunt';
import { THEndedScreen, THHomeScreen, THLeaderboardScreen, THNotStartedScreen, THSetNameScreen } from './w_th_outside';
import { THAnswerQuestion, THQuestDone, THQuestMenu, THUploadGamePoints } from './w_th_quest';
import { THPlayGame } from './w_th_play_game';
import { THScanQRScreen } from './w_th_scan_qr';
import { THSelectExhibitor } from './w_th_select_exhibitor';

export default function THScreen(_props: RouteScreenProps) {
  const hunt = useEntryViewModel(() => new THLogic());
  useExitHook((reason) => (hunt ? hunt.onScreenLeave(reason, LastNavRouteDetails.isNavBarPressRedirect) : true));
  if (!hunt) return null;
  return <THSwitch hunt={hunt} />;
}

function THSwitch({ hunt }: { hunt: THLogic }) {
  const isLoggedIn = useWatchIsLoggedIn();
  useNotifier(hunt);
  if (!isLoggedIn) return <LoginRequired />;
  // Each screen gets a key, so a screen shown again starts with a fresh view model.
  switch (hunt.screen) {
    case 'notStarted':
      return <THNotStartedScreen key="notStarted" />;
    case 'setName':
      return <THSetNameScreen key="setName" hunt={hunt} />;
    case 'home':
      return <THHomeScreen key="home" hunt={hunt} />;
    case 'leaderboard':
      return <THLeaderboardScreen key="leaderboard" hunt={hunt} />;
    case 'questMenu':
      return <THQuestMenu key="questMenu" hunt={hunt} />;
    case 'selectExhibit':
      return <THSelectExhibitor key="selectExhibit" hunt={hunt} />;
    case 'scanQR':
      return <THScanQRScreen key="scanQR" hunt={hunt} />;
    case 'answerQuestion':
      return <THAnswerQuestion key="answerQuestion" hunt={hunt} />;
    case 'playGame':
      return <THPlayGame key="playGame" game={hunt.questData.game} onEnd={(points) => hunt.updateGameDone(points)} />;
    case 'uploadGamePoints':
      return <THUploadGamePoints key="uploadGamePoints" hunt={hunt} />;
    case 'questDone':
      return <THQuestDone key="questDone" hunt={hunt} />;
    case 'ended':
      return <THEndedScreen key="ended" />;
  }
}
