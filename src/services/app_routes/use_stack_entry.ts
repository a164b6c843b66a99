/**
 * The React side of a stack entry: the stack view provides each entry to its screen; screens
 * read it with `useStackEntry()`, keep one view model per entry with `useEntryViewModel` and
 * bind their exit hook to the entry with `useExitHook`.
 *
 * The view-model lifetime rule (one rule for every screen):
 * - a view model's constructor only stores what it is given;
 * - the holder makes it at the entry's first mount, never during a render, and starts it then
 *   (`start()`), once per entry: StrictMode's double render and trial re-mount, re-renders,
 *   a screen pushed over it and shown again all keep the same, started instance;
 * - it is disposed when its entry leaves the stack (a widget's model, when its mount ends:
 *   `useWidgetViewModel`);
 * - it is not a provider: it stays out of the app-wide registry, and a child reaches its parent
 *   through props or callbacks.
 *
 *   export default function FooScreen(props: RouteScreenProps) {
 *     const vm = useEntryViewModel(() => new FooLogic({ foos: K.logicR(FooProvider) }));
 *     return vm ? <FooBody vm={vm} /> : null;
 *   }
 */

import { createContext, useContext, useEffect, useId, useLayoutEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { EntryExitHook, StackEntry } from './route_stack';

/** What a route's screen receives (the extra already checked against the route's extra kind). */
export interface RouteScreenProps {
  pathParameters: Record<string, string>;
  queryParameters: Record<string, string>;
  extra: unknown;
}

export interface StackEntryContextValue {
  readonly entry: StackEntry;
  /** True while the entry is the top of the stack (shown and interactive). */
  readonly isTop: boolean;
}

export const StackEntryContext = createContext<StackEntryContextValue | null>(null);

/** The entry this component is drawn in. Throws outside the stack view. */
export function useStackEntry(): StackEntryContextValue {
  const value = useContext(StackEntryContext);
  if (!value) throw new TypeError('useStackEntry() is used outside a stack entry');
  return value;
}

const noSubscribe = (): (() => void) => () => undefined;

/** What the holder needs of a view model. */
export interface HeldViewModel {
  start?(): void;
  dispose(): void;
}

/**
 * The view model of this call site for the entry, or null before the entry's first mount: made
 * by `create` (the first render's) in a layout effect, started once, the same instance for the
 * entry's life, disposed with it. The screen re-renders once when it has been made (before the
 * browser paints); it does not re-render at the model's notifications (subscribe for those).
 */
export function useEntryViewModel<T extends HeldViewModel>(create: () => T): T | null {
  const { entry } = useStackEntry();
  const slot = useId();
  const [factory] = useState(() => create);
  const [, made] = useState(0);
  useLayoutEffect(() => {
    if (entry.peekViewModel(slot) !== undefined) return;
    // Made now, before the browser paints: the one extra render draws the screen with it.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (entry.acquireViewModel(slot, factory) !== undefined) made((n) => n + 1);
  }, [entry, slot, factory]);
  return entry.peekViewModel<T>(slot) ?? null;
}

/**
 * The exit hook of this screen's entry: asked whenever the entry is about to leave ('back' for a
 * back step off it, 'go' for a replacement of the stack, 'replace' for a replacement of the
 * entry); false keeps it. Bound to the entry: it goes when the entry is disposed, and another
 * entry of the same route is never held by it. The newest function given is the one called.
 */
export function useExitHook(hook: EntryExitHook): void {
  const { entry } = useStackEntry();
  const latest = useRef(hook);
  useLayoutEffect(() => {
    latest.current = hook;
  });
  useEffect(() => entry.setExitHook((reason) => latest.current(reason)), [entry]);
}

/** Until every screen holds its model through `useEntryViewModel`: made during render, never started. */
export function useLegacyEntryViewModel<T>(factory: () => T): T {
  const { entry } = useStackEntry();
  const slot = useId();
  const get = (): T => entry.viewModel(slot, factory);
  return useSyncExternalStore(noSubscribe, get, get);
}
