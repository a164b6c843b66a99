// Test page: one mini game alone, as the hunt would draw it, over the browser's preferences.
//   ?game=snake|wheel   which game (snake by default)
//   ?seed=N             the random source's seed (the snake's fruit); 1 by default
//   ?hunt=1             the game is handed an end as the hunt hands it, and the points it
//                       reports are listed under "Points reported"
// Time is the page's own (`performance.now`, timers, frames), so Playwright's clock drives it.
import { StrictMode, useSyncExternalStore } from 'react';
import { createRoot } from 'react-dom/client';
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
const reportEnd =
  params.get('hunt') === '1'
    ? (points: number) => {
        reported.push(points);
        reportVersion++;
        for (const l of listeners) l();
      }
    : undefined;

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
      <div style={{ flex: 1, minHeight: 0 }}>{game === 'wheel' ? <SpinningWheelGame reportEnd={reportEnd} /> : <SnakeGame random={random} reportEnd={reportEnd} />}</div>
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
