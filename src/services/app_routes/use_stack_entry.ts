/**
 * The React side of a stack entry: the stack view provides each entry to its screen; screens
 * read it with `useStackEntry()` and keep one view model per entry with `useEntryViewModel`.
 */

import { createContext, useContext, useId, useSyncExternalStore } from 'react';
import type { StackEntry } from './route_stack';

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

/**
 * The view model of this call site for the entry: made by `factory` once for the entry and
 * disposed when the entry leaves the stack. Re-mounts (StrictMode, a hidden entry shown again)
 * get the same instance.
 */
export function useEntryViewModel<T>(factory: () => T): T {
  const { entry } = useStackEntry();
  const slot = useId();
  const get = (): T => entry.viewModel(slot, factory);
  return useSyncExternalStore(noSubscribe, get, get);
}
