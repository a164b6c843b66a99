// Test page: one mini game alone, as the hunt would draw it, over the browser's preferences.
//   ?game=snake|wheel   which game (snake by default)
//   ?seed=N             the random source's seed (the snake's fruit); 1 by default
//   ?hunt=1             a live hunt model is registered, and the points it is handed are listed
//                       under "Points reported"
// Time is the page's own (`performance.now`, timers, frames), so Playwright's clock drives it.
import { StrictMode, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
import { THLogic } from '@/screens/treasure_hunt/l_treasure_hunt';
import { seededRandom } from '@/screens/games/game_sources';
import { SnakeGame } from '@/screens/games/w_snake_game';
import { SpinningWheelGame } from '@/screens/games/w_spinning_wheel_game';
import { Prefs } from '@/storage/prefs';

const params = new URLSearchParams(window.location.search);
const game = params.get('game') ?? 'snake';
const random = seededRandom(Number(params.get('seed') ?? 1));

const reported: number[] = [];
const listeners = new Set<() => void>();
let reportVersion = 0;
if (params.get('hunt') === '1') {
  const hunt = new THLogic();
  hunt.updateGameDone = (points: number) => {
    reported.push(points);
    reportVersion++;
    for (const l of listeners) l();
  };
}

function Reported() {
  useSyncExternalStore(
    (l) => {
      listeners.add(l);
      return () => listeners.delete(l);
    },
    () => reportVersion,
  );
  return <output aria-label="Points reported">{reported.join(',')}</output>;
}

function Page() {
  return (
    <div style={{ height: '100%', display: 'flex', flexDirection: 'column' }}>
      <div style={{ flex: 1, minHeight: 0 }}>{game === 'wheel' ? <SpinningWheelGame /> : <SnakeGame random={random} />}</div>
      <Reported />
    </div>
  );
}

await Prefs.initialize();
createRoot(document.getElementById('root')!).render(
  <StrictMode>
    <Page />
  </StrictMode>,
);
