/**
 * What the content view models need of a provider: a way to hear of its changes. Each view model
 * subscribes to its sources once, when it is made, refreshes only when one of them notifies, and
 * lets go of them when it is disposed.
 */

import { currentExpoName } from '@/providers/l_exhibitors';

export interface Subscribable {
  subscribe(listener: () => void): () => void;
}

/** Subscribes `onChange` to every given source; returns one function that undoes them all. */
export function watchSources(sources: ReadonlyArray<Subscribable | null | undefined>, onChange: () => void): () => void {
  const offs = sources.filter((s): s is Subscribable => !!s).map((s) => s.subscribe(onChange));
  return () => {
    for (const off of offs) off();
  };
}

/** Reads the chosen edition's expo name at each refresh; injectable in tests. */
export type ExpoNameReader = () => string | null;

export const readExpoName: ExpoNameReader = currentExpoName;

/** A number in [0, 1), as `Math.random`. */
export type RandomSource = () => number;

/** A new array in random order (Fisher–Yates) from the given source. */
export function shuffledWith<T>(list: readonly T[], random: RandomSource): T[] {
  const out = [...list];
  for (let i = out.length - 1; i > 0; i--) {
    const r = random();
    const j = Math.min(i, Math.max(0, Math.floor((Number.isFinite(r) ? r : 0) * (i + 1))));
    [out[i], out[j]] = [out[j], out[i]];
  }
  return out;
}
