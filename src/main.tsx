import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { ObjectDB } from '@/storage/general_storage';
import { Prefs } from '@/storage/prefs';

// Start-up scaffolding: opens the preferences and the object database, then shows that the
// app is starting. The real start-up sequence and root replace it.
function StartingPage({ status }: { status: string }) {
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1 style={{ fontSize: 22 }}>Orvel Expo</h1>
      <p data-testid="status">{status}</p>
    </main>
  );
}

const root = createRoot(document.getElementById('root')!);
root.render(
  <StrictMode>
    <StartingPage status="The app is starting…" />
  </StrictMode>,
);

async function start(): Promise<void> {
  await Prefs.initialize();
  await ObjectDB.initDatabase();
  root.render(
    <StrictMode>
      <StartingPage status="The app is starting… storage is open." />
    </StrictMode>,
  );
}

start().catch((e: unknown) => {
  root.render(<StartingPage status={`The app could not open its storage: ${String(e)}`} />);
});
