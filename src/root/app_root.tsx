/**
 * The app root: the theme from the edition's colour, the navigation stack with every route's
 * screen, and the hosts through which code without a React context shows snack bars, dialogs,
 * pages over the app and the in-app banner. Providers are made by start-up before this renders;
 * nothing here has a side effect during render.
 *
 * It draws again when `AppLogic` notifies (a language change, the developer switches) and when
 * the disabled test changes its answer; the stack itself is never rebuilt, so the current
 * location survives. The colour is read at every draw, so the edition choice (which writes it,
 * then moves to home) shows the new colour on the next screen.
 */

import { StrictMode, Suspense, useMemo, useSyncExternalStore } from 'react';
import { Box, CssBaseline, ThemeProvider } from '@mui/material';
import { AppLogic } from '@/providers/l_app';
import { VersionConfigLogic } from '@/providers/l_version_config';
import { useLogic, useLogicSelector } from '@/providers/use_logic';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { AppStack } from '@/shared_widgets/navigation/w_app_stack';
import { AppFPSCounter } from '@/shared_widgets/w_app_fps_counter';
import { DialogHost } from '@/shared_widgets/w_dialogs';
import { GoToHost } from '@/shared_widgets/w_go_to_host';
import { InAppBannerHost } from '@/shared_widgets/w_in_app_banner_host';
import { SnackBarHost } from '@/shared_widgets/w_snack_bar_host';
import { Prefs } from '@/storage/prefs';
import { AppDisabledScreen, ROUTE_ELEMENTS } from './route_elements';
import { buildTheme } from './theme';

const DEFAULT_COLOR = 0xff1d718c;
const FPS_CHART_WIDTH = 240;

const noSubscribe = () => () => undefined;
const subscribeStack = (listener: () => void) => AppRoutes.stack?.subscribe(listener) ?? (() => undefined);
const stackEntries = () => AppRoutes.stack?.entries ?? null;

function mainColor(): number {
  try {
    return Prefs.appMainColor.value ?? DEFAULT_COLOR;
  } catch {
    return DEFAULT_COLOR;
  }
}

function Gate() {
  const app = useLogic(AppLogic);
  const disabled = useLogicSelector(VersionConfigLogic, () => VersionConfigLogic.isAppDisabled);
  // Every stack change draws the root again, so a new edition colour takes effect at once.
  useSyncExternalStore(AppRoutes.stack ? subscribeStack : noSubscribe, stackEntries, stackEntries);
  const color = mainColor();
  const theme = useMemo(() => buildTheme(color), [color]);
  if (disabled) {
    return (
      <ThemeProvider theme={buildTheme(DEFAULT_COLOR)}>
        <CssBaseline />
        <Suspense fallback={null}>
          <AppDisabledScreen />
        </Suspense>
      </ThemeProvider>
    );
  }
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <Box sx={{ position: 'fixed', inset: 0 }}>
        <AppStack elements={ROUTE_ELEMENTS} />
      </Box>
      {/* An overlay beside the stack, so switching it never draws the screens anew. */}
      <AppFPSCounter showCounter={app.showFPSCounter} showChart={app.showFPSChart} width={FPS_CHART_WIDTH}>
        {null}
      </AppFPSCounter>
      <GoToHost />
      <DialogHost />
      <SnackBarHost />
      <InAppBannerHost />
    </ThemeProvider>
  );
}

export function AppRoot() {
  return (
    <StrictMode>
      <Gate />
    </StrictMode>
  );
}
