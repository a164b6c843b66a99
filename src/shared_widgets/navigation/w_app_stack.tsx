/**
 * The stack view: draws every entry of the navigation stack. Entries below the top stay mounted,
 * hidden and inert, so their state, view models and scroll positions survive; main routes and
 * sub-routes share one navigation shell, full-screen routes are overlays above it. At start-up
 * the entries beneath the top draw their screens only once the first screen has been drawn
 * (a deep link opens on its own screen first; the ones beneath it follow).
 */

import { memo, Suspense, useEffect, useRef, useState, useSyncExternalStore, type ComponentType, type CSSProperties, type LazyExoticComponent, type ReactNode, type RefObject } from 'react';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { FirstScreen } from '@/services/first_screen';
import { checkedExtra, screenParameters } from '@/services/app_routes/route_location';
import type { RouteKey } from '@/services/app_routes/route_names';
import type { RouteStack, StackEntry } from '@/services/app_routes/route_stack';
import { StackEntryContext, type RouteScreenProps } from '@/services/app_routes/use_stack_entry';
import { ScreenErrorBoundary } from '@/shared_widgets/w_error_boundary';
import { PlaceholderScreen } from '@/shared_widgets/w_placeholder_screen';
import { NavigationScreen } from './w_navigation_screen';
import { focusHeadingWhenDrawn, shownEntry } from './screen_focus';
import css from './w_app_stack.module.css';
import { Colors } from '@/constants/pallet';

export type RouteScreen = ComponentType<RouteScreenProps> | LazyExoticComponent<ComponentType<RouteScreenProps>>;
/** Each route's screen by route key; a route missing here shows the placeholder. */
export type RouteElementTable = Partial<Record<RouteKey, RouteScreen>>;

export interface AppStackProps {
  elements: RouteElementTable;
  /** The stack to draw; the started `AppRoutes` stack by default. */
  stack?: RouteStack;
  /** The frame around main and sub-routes; the navigation shell by default. */
  shell?: ComponentType<{ children: ReactNode }>;
}

const layer = (shown: boolean, zIndex = 0): CSSProperties => ({
  position: 'absolute',
  inset: 0,
  overflow: 'auto',
  zIndex,
  // Hidden entries keep their boxes (and so their scroll positions), unseen and unreachable.
  display: 'block',
  visibility: shown ? 'visible' : 'hidden',
  background: Colors.white,
});

const noSubscribe = () => () => undefined;
const none: readonly StackEntry[] = [];

const subscribeFirstScreen = (l: () => void) => FirstScreen.subscribe(l);
const firstScreenDrawn = () => FirstScreen.isDrawn;
const alwaysDrawn = () => true;

/** Put on the page with the top screen (not with its fallback): tells that it is shown. */
function ShownMark() {
  useEffect(() => FirstScreen.screenShown(), []);
  return null;
}

const EntryView = memo(function EntryView({ entry, isTop, Screen, stack }: { entry: StackEntry; isTop: boolean; Screen: RouteScreen; stack: RouteStack }) {
  const { pathParameters, queryParameters } = screenParameters(entry.location);
  const extra = checkedExtra(entry.info.extra, stack.extraOf(entry));
  const firstDrawn = useSyncExternalStore(subscribeFirstScreen, firstScreenDrawn, alwaysDrawn);
  // Once drawn, a screen stays drawn, even when it is covered before the first screen is.
  const [drawn, setDrawn] = useState(isTop || firstDrawn);
  if (!drawn && (isTop || firstDrawn)) setDrawn(true);
  return (
    <div className={css.stackLayer} hidden={!isTop} inert={!isTop} style={layer(isTop)} data-route={entry.key}>
      {drawn || isTop || firstDrawn ? (
        <StackEntryContext.Provider value={{ entry, isTop }}>
          <ScreenErrorBoundary>
            <Suspense fallback={null}>
              <Screen pathParameters={pathParameters} queryParameters={queryParameters} extra={extra} />
              {isTop ? <ShownMark /> : null}
            </Suspense>
          </ScreenErrorBoundary>
        </StackEntryContext.Provider>
      ) : null}
    </div>
  );
});

/**
 * After a move (the top entry changed, not at start-up), focus goes to the new screen's heading,
 * so keyboard and screen-reader users land on the screen they moved to rather than on the page.
 */
function useHeadingFocusOnMove(root: RefObject<HTMLDivElement | null>, topId: number | null): void {
  const previous = useRef<number | null>(topId);
  useEffect(() => {
    const before = previous.current;
    previous.current = topId;
    if (before === topId || topId === null || !root.current) return undefined;
    const entry = shownEntry(root.current);
    return entry ? focusHeadingWhenDrawn(entry) : undefined;
  }, [root, topId]);
}

export function AppStack({ elements, stack: given, shell }: AppStackProps) {
  const stack = given ?? AppRoutes.stack;
  const entries = useSyncExternalStore(stack ? (l: () => void) => stack.subscribe(l) : noSubscribe, () => stack?.entries ?? none, () => stack?.entries ?? none);
  const rootRef = useRef<HTMLDivElement | null>(null);
  useHeadingFocusOnMove(rootRef, entries.length === 0 ? null : entries[entries.length - 1].id);
  if (!stack) return null;
  const Shell = shell ?? NavigationScreen;
  const top = entries.length === 0 ? null : entries[entries.length - 1];
  const inShell = entries.filter((e) => e.info.kind !== 'isolated');
  const shellShown = top !== null && top.info.kind !== 'isolated';
  const screenOf = (e: StackEntry): RouteScreen => elements[e.key] ?? PlaceholderScreen;
  return (
    <div ref={rootRef} style={{ position: 'relative', width: '100%', height: '100%', minHeight: '100dvh' }}>
      {inShell.length > 0 ? (
        <div className={css.stackLayer} hidden={!shellShown} inert={!shellShown} style={layer(shellShown)}>
          <Shell>
            {inShell.map((e) => (
              <EntryView key={e.id} entry={e} isTop={e === top} Screen={screenOf(e)} stack={stack} />
            ))}
          </Shell>
        </div>
      ) : null}
      {entries.map((e) =>
        e.info.kind === 'isolated' ? <EntryView key={e.id} entry={e} isTop={e === top} Screen={screenOf(e)} stack={stack} /> : null,
      )}
    </div>
  );
}
