/**
 * What a screen's view model needs of the long-lived providers it reads: a way to hear of their
 * changes, and the chosen edition's expo name. A view model binds its sources once, when it
 * starts, refreshes only when one of them notifies (never on its own notifications: its busy
 * setters notify it, and refreshing on that would loop), and unbinds them when it is disposed.
 */

import { Logger } from '@/core/logger';
import { currentExpoName } from '@/providers/l_exhibitors';

const _logger = new Logger('ViewModelSources');

export interface Subscribable {
  subscribe(listener: () => void): () => void;
}

/** The chosen edition's expo name, read at each refresh; injectable in tests. */
export type ExpoNameReader = () => string | null;

export const readExpoName: ExpoNameReader = currentExpoName;

/**
 * Subscribes `onChange` to every given source and returns the one function that removes them
 * all. A failing refresh is logged; it never reaches the notifying provider.
 */
export function bindSources(sources: readonly (Subscribable | null | undefined)[], onChange: () => unknown): () => void {
  const run = () => {
    try {
      const r = onChange();
      if (r instanceof Promise) r.catch((e: unknown) => _logger.error('refresh() > ERROR > ' + String(e), e));
    } catch (e) {
      _logger.error('refresh() > ERROR > ' + String(e), e);
    }
  };
  const offs = sources.filter((s): s is Subscribable => !!s).map((s) => s.subscribe(run));
  return () => offs.forEach((off) => off());
}
