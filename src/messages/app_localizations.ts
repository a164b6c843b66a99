/**
 * The fixed texts of the interface: typed message sets with an English and an Afrikaans side.
 * Each screen group keeps its texts in its own module here, made with `messageSet(en, af)`; the
 * Afrikaans side must have exactly the English side's keys and types, so a missing twin fails
 * the build. A text may be a function (texts with counts or names).
 *
 * The active set is the language the root last rendered with (`setActiveLocale`), not the
 * preference itself: a screen drawn during a language change shows one language throughout.
 */

export type MessageLocale = 'en' | 'af';

export type Messages = Record<string, string | ((...args: never[]) => string)>;

export interface MessageSet<M extends Messages> {
  readonly en: M;
  readonly af: { readonly [K in keyof M]: M[K] };
  /** The side of the active language. */
  readonly current: M;
}

let _active: MessageLocale = 'en';
const _subscribers = new Set<() => void>();

/** Makes `code` the active language ("af" for Afrikaans, anything else English) and tells subscribers. */
export function setActiveLocale(code: string): void {
  const next: MessageLocale = code === 'af' ? 'af' : 'en';
  if (next === _active) return;
  _active = next;
  for (const s of [..._subscribers]) s();
}

export function activeLocale(): MessageLocale {
  return _active;
}

/** Calls `fn` after each change of the active language; returns the unsubscribe function. */
export function subscribeActiveLocale(fn: () => void): () => void {
  _subscribers.add(fn);
  return () => _subscribers.delete(fn);
}

export function messageSet<M extends Messages>(en: M, af: { readonly [K in keyof M]: M[K] }): MessageSet<M> {
  return Object.freeze({
    en,
    af,
    get current(): M {
      return (_active === 'en' ? en : af) as M;
    },
  });
}

/** Tests only: English again, no subscribers. */
export function resetActiveLocaleForTests(): void {
  _active = 'en';
  _subscribers.clear();
}
