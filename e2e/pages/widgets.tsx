// Test page: the app's own start-up (browser platforms, preferences, storage with the seed,
// the navigation stack, every provider) under a small element table of its own, so the shared
// widgets run in Chromium with the real stack, back layers and dialog host before the screens
// that use them exist:
//   - /app_select is the app's edition choice;
//   - home holds two inline videos ("Video A" given by a link, "Video B" by a bare id), the
//     current code, a button that opens the delete-account dialog and its result, and a look-up
//     of the exhibitor ids given in `?lookup=` through `ExhibitsLogic.allExhibitsIDMap`.
// `?path=` is where the stack starts ("/" by default).
import { StrictMode, Suspense, lazy, useState } from 'react';
import { createRoot } from 'react-dom/client';
import { Box, Button, CssBaseline, ThemeProvider, Typography } from '@mui/material';
import { AppDialogs } from '@/constants/dialog_channel';
import { setActiveLocale } from '@/messages/app_localizations';
import { ExhibitsLogic } from '@/providers/l_exhibitors';
import { VideoPlayingLogic } from '@/providers/l_video_playing';
import { useLogicSelector } from '@/providers/use_logic';
import { createProviders } from '@/root/providers';
// Not a hook despite its name: it puts the browser platforms in place once, before storage opens.
import { useBrowserPlatforms as putBrowserPlatformsInPlace } from '@/root/platforms';
import { buildTheme } from '@/root/theme';
import { AppRoutes } from '@/services/app_routes/app_routes';
import type { RouteScreenProps } from '@/services/app_routes/use_stack_entry';
import { AppStack, type RouteElementTable } from '@/shared_widgets/navigation/w_app_stack';
import { DialogHost } from '@/shared_widgets/w_dialogs';
import { GoToHost } from '@/shared_widgets/w_go_to_host';
import { SnackBarHost } from '@/shared_widgets/w_snack_bar_host';
import { VideoBox } from '@/shared_widgets/video/w_video_box';
import { AppStorage } from '@/storage/app_storage';
import { Prefs } from '@/storage/prefs';
import { Translations } from '@/translations/translations';

export const VIDEO_A_LINK = 'https://www.youtube.com/watch?v=AAAAAAAAAAA&t=4';
export const VIDEO_B_ID = 'BBBBBBBBBBB';

const params = new URLSearchParams(window.location.search);
const lookupIds = (params.get('lookup') ?? '').split(',').filter((id) => id !== '');
window.history.replaceState(null, '', params.get('path') ?? '/');

function ExhibitorLookup({ id }: { id: string }) {
  const name = useLogicSelector(ExhibitsLogic, (l) => l.allExhibitsIDMap.get(id)?.name ?? 'none');
  return <Typography component="li">{`exhibitor ${id}: ${name}`}</Typography>;
}

function TestHome(_props: RouteScreenProps) {
  const current = useLogicSelector(VideoPlayingLogic, (l) => l.currentCode ?? 'none');
  const [showA, setShowA] = useState(true);
  const [dialogResult, setDialogResult] = useState('not asked');
  const ask = (): void => {
    void AppDialogs.deleteAccount().then((v) => setDialogResult(String(v)));
  };
  return (
    <Box sx={{ p: 1 }}>
      <Typography variant="h1" sx={{ fontSize: 20 }}>
        Widget test page
      </Typography>
      <Typography>{`current video: ${current}`}</Typography>
      <Typography>{`dialog result: ${dialogResult}`}</Typography>
      <Button onClick={ask}>Ask to delete the account</Button>
      <Button onClick={() => setShowA(false)}>Remove video A</Button>
      <ul aria-label="Exhibitor look-ups">
        {lookupIds.map((id) => (
          <ExhibitorLookup key={id} id={id} />
        ))}
      </ul>
      {showA && (
        <section aria-label="Video A">
          <VideoBox video={VIDEO_A_LINK} />
        </section>
      )}
      <section aria-label="Video B">
        <VideoBox video={VIDEO_B_ID} />
      </section>
    </Box>
  );
}

const ELEMENTS: RouteElementTable = {
  rAppSelect: lazy(() => import('@/screens/app_select/s_app_select')),
  rHome: TestHome,
};

function TestRoot() {
  return (
    <StrictMode>
      <ThemeProvider theme={buildTheme(0xff1d718c)}>
        <CssBaseline />
        <Box sx={{ position: 'fixed', inset: 0 }}>
          <Suspense fallback={null}>
            <AppStack elements={ELEMENTS} />
          </Suspense>
        </Box>
        <GoToHost />
        <DialogHost />
        <SnackBarHost />
      </ThemeProvider>
    </StrictMode>
  );
}

async function start(): Promise<void> {
  putBrowserPlatformsInPlace();
  await Prefs.initialize();
  if (!(await AppStorage.initDatabase())) throw new Error('storage did not open');
  setActiveLocale(Translations.currentLocale);
  await AppRoutes.start({ onScreenChange: () => undefined });
  createProviders();
  createRoot(document.getElementById('root')!).render(<TestRoot />);
  // As the app: the seed, when due, once the page is drawn.
  requestAnimationFrame(() => void AppStorage.importSeedWhenDue());
}

void start();
