/**
 * The React binding of the providers. Providers are created outside render (start-up, or by a
 * screen's view-model holder); components only subscribe, through `useSyncExternalStore`:
 *
 *   const logic = useLogic(ExhibitsLogic);                      // re-renders on every notify
 *   const busy = useLogicSelector(ExhibitsLogic, (l) => l.isAnyBusy); // only when it changes
 *   const vm = useNotifier(viewModel);                          // a given instance
 *
 * The class look-up follows the registry: when a newer instance of the class replaces the
 * registered one, subscribed components move to the newer one. *
 * The screen-state rule: a screen reads providers with `useLogicSelector` (one selector per value
 * it draws) and hands plain values (texts, numbers, record lists, callbacks) to its child
 * components, never a provider instance. A provider stays the same object while its data
 * changes, so a memoised child given the instance sees equal props and keeps drawing old data;
 * given the selected values, it re-renders exactly when one of them changes. A child that needs
 * live provider state subscribes itself with `useLogicSelector`.
 *
 * Hooks live in `use_*` modules (and components), where the hooks lint rules check them.
 */

import { useCallback, useRef, useSyncExternalStore } from 'react';
import {
  ChangeNotifierUpdater,
  type ChangeNotifier,
  type LogicClass,
} from '@/mixins/mix_change_notifier_updater';

const subscribeRegistry = (listener: () => void): (() => void) => ChangeNotifierUpdater.subscribeRegistry(listener);

const noopSubscribe = (): (() => void) => () => undefined;
const zero = (): number => 0;
const NONE: unique symbol = Symbol('no provider');

/** Re-renders the component at every notification of the instance (none for null); returns it. */
export function useNotifier<N extends ChangeNotifier | null | undefined>(notifier: N): N {
  useSyncExternalStore(
    notifier ? notifier.subscribe : noopSubscribe,
    notifier ? () => notifier.notifyVersion : zero,
    notifier ? () => notifier.notifyVersion : zero,
  );
  return notifier;
}

/** The registered instance of exactly this class, or null, following registry changes. */
export function useSafeLogic<T extends ChangeNotifierUpdater>(type: LogicClass<T>): T | null {
  const getInstance = useCallback(() => ChangeNotifierUpdater.safeGetProvider(type), [type]);
  const instance = useSyncExternalStore(subscribeRegistry, getInstance, getInstance);
  return useNotifier(instance);
}

/**
 * The live instance of exactly this class, re-rendering at each of its notifications. Throws a
 * TypeError (to the nearest error boundary) when none is registered, as `K.logicR` does.
 */
export function useLogic<T extends ChangeNotifierUpdater>(type: LogicClass<T>): T {
  const instance = useSafeLogic(type);
  if (!instance) throw new TypeError(`No provider of type ${type.name || '(anonymous)'} is registered`);
  return instance;
}

interface SelectionCache<T, S> {
  instance: T;
  version: number;
  selector: (logic: T) => S;
  value: S;
}

/**
 * A value picked from the live instance of the class; the component re-renders only when a
 * notification changes that value (compared with `isEqual`, `Object.is` by default).
 */
export function useLogicSelector<T extends ChangeNotifierUpdater, S>(
  type: LogicClass<T>,
  selector: (logic: T) => S,
  isEqual: (a: S, b: S) => boolean = Object.is,
): S {
  const getInstance = useCallback(() => ChangeNotifierUpdater.safeGetProvider(type), [type]);
  const instance = useSyncExternalStore(subscribeRegistry, getInstance, getInstance);
  const cache = useRef<SelectionCache<T, S> | null>(null);

  const getSelection = (): S | typeof NONE => {
    if (!instance) return NONE;
    const c = cache.current;
    const version = instance.notifyVersion;
    if (c && c.instance === instance && c.version === version && c.selector === selector) return c.value;
    const next = selector(instance);
    const value = c && c.instance === instance && isEqual(c.value, next) ? c.value : next;
    cache.current = { instance, version, selector, value };
    return value;
  };

  const selected = useSyncExternalStore(instance ? instance.subscribe : noopSubscribe, getSelection, getSelection);
  if (selected === NONE) throw new TypeError(`No provider of type ${type.name || '(anonymous)'} is registered`);
  return selected as S;
}

/**
 * A value picked from a given instance (a screen's view model); the component re-renders only
 * when a notification changes it. The selector must give a plain value (a flag, a count, a
 * text) or the same object while nothing changed.
 */
export function useNotifierSelector<N extends ChangeNotifier, S>(notifier: N, selector: (notifier: N) => S): S {
  const read = () => selector(notifier);
  return useSyncExternalStore(notifier.subscribe, read, read);
}
