import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { ExhibitorModel } from '@/models/db_models/m_exhibitor';
import { ProductModel } from '@/models/db_models/m_product';
import { listenToWorkerNavigation } from '@/services/app_routes/sw_navigation';
import { AppStorage } from '@/storage/app_storage';
import { Prefs } from '@/storage/prefs';

// Start-up scaffolding: opens the preferences and the object database (seeding it on the first
// start), then shows that the app is starting. The full start-up sequence and root replace it.
function StartingPage({ status, detail }: { status: string; detail?: string }) {
  return (
    <main style={{ fontFamily: 'system-ui, sans-serif', padding: 24 }}>
      <h1 style={{ fontSize: 22 }}>Orvel Expo</h1>
      <p data-testid="status">{status}</p>
      {detail ? <p data-testid="detail">{detail}</p> : null}
    </main>
  );
}

const root = createRoot(document.getElementById('root')!);
const show = (status: string, detail?: string) =>
  root.render(
    <StrictMode>
      <StartingPage status={status} detail={detail} />
    </StrictMode>,
  );

async function start(): Promise<void> {
  show('The app is starting…');
  await Prefs.initialize();
  // Ask the browser not to evict stored data (unsent leads live there).
  void navigator.storage?.persist?.().catch(() => false);
  const opened = await AppStorage.initDatabase();
  if (!opened) {
    show('The app could not open its storage.');
    return;
  }
  const [exhibitors, products] = await Promise.all([ExhibitorModel.storage.getAllModels(), ProductModel.storage.getAllModels()]);
  show('The app is starting… storage is open.', `${exhibitors.length} exhibitors, ${products.length} products`);
}

if ('serviceWorker' in navigator && import.meta.env.PROD) registerSW({ immediate: true });
// Taps on notifications reach the app through the worker; the router picks them up once mounted.
listenToWorkerNavigation();

start().catch((e: unknown) => show(`The app could not start: ${String(e)}`));
