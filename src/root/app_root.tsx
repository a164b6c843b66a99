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

import { lazy, StrictMode, Suspense, useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { Box, CssBaseline, ThemeProvider } from '@mui/material';
import { AppLogic } from '@/providers/l_app';
import { VersionConfigLogic } from '@/providers/l_version_config';
import { useLogic, useLogicSelector } from '@/providers/use_logic';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { FirstScreen } from '@/services/first_screen';
import { AppStack } from '@/shared_widgets/navigation/w_app_stack';
import { dialogChannel } from '@/constants/dialog_channel';
import { inAppBannerChannel } from '@/constants/in_app_banner_channel';
import { goToChannel } from '@/services/service_look_up';
import { snackBarChannel, type MessageChannel } from '@/constants/message_channel';
import { activeLocale, subscribeActiveLocale } from '@/messages/app_localizations';
import { Prefs } from '@/storage/prefs';
import { AppDisabledScreen, ROUTE_ELEMENTS } from './route_elements';
import { buildTheme } from './theme';
import { kDefaultMainColor } from '@/constants/pallet';

const DEFAULT_COLOR = kDefaultMainColor;

// Drawn only once something asks for them, so their code loads after the first frame.
const AppHosts = lazy(() => import('./app_hosts'));
const FPSCounter = lazy(() => import('@/shared_widgets/w_app_fps_counter').then((m) => ({ default: m.FPSCounter })));

const noSubscribe = () => () => undefined;
const subscribeFirstScreen = (l: () => void) => FirstScreen.subscribe(l);
const firstScreenIsDrawn = () => FirstScreen.isDrawn;
const subscribeStack = (listener: () => void) => AppRoutes.stack?.subscribe(listener) ?? (() => undefined);
const stackEntries = () => AppRoutes.stack?.entries ?? null;

function mainColor(): number {
  try {
    return Prefs.appMainColor.value ?? DEFAULT_COLOR;
  } catch {
    return DEFAULT_COLOR;
  }
}

/** Whether the channel holds a message now; subscribing also keeps messages posted meanwhile. */
function usePending(channel: MessageChannel<unknown>): boolean {
  return useSyncExternalStore(channel.subscribe, channel.getSnapshot, channel.getSnapshot).length > 0;
}

/**
 * The channels' hosts, attached from the root's first draw (so nothing posted is dropped) and
 * drawn once the first frame is on screen and the first screen drawn, or a message is waiting,
 * whichever comes first.
 */
function DeferredHosts() {
  const [afterFirstFrame, setAfterFirstFrame] = useState(false);
  const pending = [
    usePending(goToChannel as MessageChannel<unknown>),
    usePending(dialogChannel as MessageChannel<unknown>),
    usePending(snackBarChannel as MessageChannel<unknown>),
    usePending(inAppBannerChannel as MessageChannel<unknown>),
  ].some(Boolean);
  const firstScreenDrawn = useSyncExternalStore(subscribeFirstScreen, firstScreenIsDrawn, firstScreenIsDrawn);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setAfterFirstFrame(true), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, []);
  if (!(afterFirstFrame && firstScreenDrawn) && !pending) return null;
  return (
    <Suspense fallback={null}>
      <AppHosts />
    </Suspense>
  );
}

/** `<html lang>` follows the chosen language, so screen readers read each with its own rules. */
function usePageLanguage(): void {
  const locale = useSyncExternalStore(subscribeActiveLocale, activeLocale, activeLocale);
  useEffect(() => {
    document.documentElement.lang = locale;
  }, [locale]);
}

function Gate() {
  usePageLanguage();
  const app = useLogic(AppLogic);
  const disabled = useLogicSelector(VersionConfigLogic, () => VersionConfigLogic.isAppDisabled);
  // Every stack change draws the root again, so a new edition colour takes effect at once.
  useSyncExternalStore(AppRoutes.stack ? subscribeStack : noSubscribe, stackEntries, stackEntries);
  // While a page opened with K.goTo lies over the app, the routes beneath are out of reach.
  const pagesOpen = useSyncExternalStore(goToChannel.subscribe, goToChannel.getSnapshot, goToChannel.getSnapshot).length > 0;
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
      {/* Before the stack: the hosts listen before the first screen's effects run, so what that
          screen posts while it mounts is shown (each host draws above the stack on its own). */}
      <DeferredHosts />
      <Box sx={{ position: 'fixed', inset: 0 }} inert={pagesOpen || undefined} aria-hidden={pagesOpen || undefined}>
        <AppStack elements={ROUTE_ELEMENTS} />
      </Box>
      {/* An overlay beside the stack, so switching it never draws the screens anew. */}
      {app.showFPSCounter || app.showFPSChart ? (
        <Suspense fallback={null}>
          <FPSCounter showCounter={app.showFPSCounter} showChart={app.showFPSChart} width={window.innerWidth}>
            {null}
          </FPSCounter>
        </Suspense>
      ) : null}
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
