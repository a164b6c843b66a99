import '@fontsource/inter/latin-400.css';
import '@fontsource/inter/latin-500.css';
import '@fontsource/inter/latin-700.css';
import { registerSW } from 'virtual:pwa-register';
import { startApp } from '@/root/start_up';
import { listenToWorkerNavigation } from '@/services/app_routes/sw_navigation';

// A new worker installs and waits: it takes over from the update button or at the next cold start.
if ('serviceWorker' in navigator && import.meta.env.PROD) registerSW({ immediate: true });
// Taps on notifications reach the app through the worker; the stack takes them once it runs.
listenToWorkerNavigation();
void startApp(document.getElementById('root')!);
