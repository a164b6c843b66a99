// The navigation stack in a real browser with a long list under a pushed page: the app's own
// AppRoutes over the browser's history, drawn by AppStack with a plain frame (no providers).
// `window.frame` lets a test set the pushed page's exit hook and read what `push` resolved with.
import { createElement as h, type ReactNode } from 'react';
import { createRoot } from 'react-dom/client';
import { MemoryPreferencesStore } from '@/platform/preferences/preferences_platform';
import { AppRoutes } from '@/services/app_routes/app_routes';
import type { RouteScreenProps } from '@/services/app_routes/use_stack_entry';
import { AppStack } from '@/shared_widgets/navigation/w_app_stack';
import { Prefs } from '@/storage/prefs';

interface FrameHooks {
  /** What the last `push` resolved with ("pending" until it does). */
  result: unknown;
  /** While true, the pushed page's exit hook refuses to let it go. */
  veto: boolean;
}
const frame: FrameHooks = { result: 'none', veto: false };
(window as unknown as { frame: FrameHooks }).frame = frame;

function List() {
  const rows = Array.from({ length: 300 }, (_, i) =>
    h(
      'button',
      {
        key: i,
        style: { display: 'block', width: '100%', height: 48 },
        onClick: () => {
          frame.result = 'pending';
          void AppRoutes.rExhibitView.push({ pathParameters: { exhibitor_id: String(i) } }).then((v) => (frame.result = v ?? 'nothing'));
        },
      },
      `Row ${i}`,
    ),
  );
  return h('main', null, h('h1', null, 'List'), ...rows);
}

function View({ pathParameters }: RouteScreenProps) {
  const id = pathParameters.exhibitor_id;
  return h('main', null, h('h1', null, `Item ${id}`), h('button', { onClick: () => void AppRoutes.pop(`chosen ${id}`) }, 'Choose'));
}

const Shell = ({ children }: { children: ReactNode }) => h('div', { style: { position: 'absolute', inset: 0 } }, children);

async function start(): Promise<void> {
  await Prefs.initialize(new MemoryPreferencesStore());
  await Prefs.firstLaunch.setValue(false);
  await Prefs.appVersion.setValue('Drosdal');
  await Prefs.expoName.setValue('ORVEL');
  AppRoutes.setExitHook('rExhibitView', () => !frame.veto);
  // The page is served from its own file: the stack starts on the list.
  history.replaceState(null, '', '/exhibits');
  await AppRoutes.start({ onScreenChange: () => undefined });
  createRoot(document.getElementById('root')!).render(h(AppStack, { elements: { rExhibits: List, rExhibitView: View }, shell: Shell }));
}
void start();
