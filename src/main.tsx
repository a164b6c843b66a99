import { createRoot } from 'react-dom/client';
import { registerSW } from 'virtual:pwa-register';
import { AppRoot } from '@/root/app_root';
import { startApp } from '@/root/start_up';
import { listenToWorkerNavigation } from '@/services/app_routes/sw_navigation';

if ('serviceWorker' in navigator && import.meta.env.PROD) registerSW({ immediate: true });
// Taps on notifications reach the app through the worker; the router picks them up once mounted.
listenToWorkerNavigation();
createRoot(document.getElementById('root')!).render(<AppRoot path={location.pathname} />);
void startApp();
