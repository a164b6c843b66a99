import { useEffect, useState } from 'react';
import { AppStart } from '@/services/app_start_state';

/** Shows how far start-up has come: what the app shows until its screens are built. */
export default function StartingScreen() {
  const [state, setState] = useState(AppStart.state);
  useEffect(() => AppStart.subscribe(setState), []);
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1 style={{ fontSize: 22 }}>Orvel Expo</h1>
      <p data-testid="status">{state.status}</p>
      {state.detail ? <p data-testid="detail">{state.detail}</p> : null}
    </main>
  );
}
