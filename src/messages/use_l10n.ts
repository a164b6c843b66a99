import { useSyncExternalStore } from 'react';
import { activeLocale, subscribeActiveLocale, type MessageSet, type Messages } from './app_localizations';

/** The active side of `set`; the component draws again when the language changes. */
export function useL10n<M extends Messages>(set: MessageSet<M>): M {
  useSyncExternalStore(subscribeActiveLocale, activeLocale, activeLocale);
  return set.current;
}
