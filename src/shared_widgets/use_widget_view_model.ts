/**
 * A view model owned by one mounted widget, under the holder rule of stack entries (see
 * `useEntryViewModel`): made in a layout effect at the first mount (never in render) and
 * started then, kept through StrictMode's trial unmount and re-mount, and disposed when the
 * widget really leaves the tree. The widget re-renders at each of the model's notifications.
 * Use it where one entry may hold several (a map per widget) or where the model must start
 * afresh with each showing (a game).
 */

import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from '@/mixins/mix_change_notifier_updater';

/** What the holder needs of a model: a notifier with an optional start. */
type OwnedModel = ChangeNotifier & { start?(): void };

class OwnedSlot<T extends OwnedModel> {
  private value: T | null = null;
  private version = 0;
  private releaseQueued = false;
  private mounts = 0;
  private readonly listeners = new Set<() => void>();

  constructor(private readonly create: () => T) {}

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getValue = (): T | null => this.value;

  /** The model's notifications, folded into one snapshot number with the slot's own changes. */
  readonly getVersion = (): number => this.version + (this.value?.notifyVersion ?? 0) * 2 ** 20;

  /** Called from the mount effect; returns its clean-up. */
  acquire(): () => void {
    this.mounts++;
    this.releaseQueued = false;
    if (!this.value) {
      const made = this.create();
      this.value = made;
      made.start?.();
      this.version++;
      this.emit();
    }
    return () => this.release();
  }

  private release(): void {
    this.mounts--;
    if (this.releaseQueued) return;
    this.releaseQueued = true;
    // StrictMode mounts again in the same task; only a lasting unmount disposes.
    queueMicrotask(() => {
      if (!this.releaseQueued || this.mounts > 0) return;
      this.releaseQueued = false;
      const v = this.value;
      this.value = null;
      v?.dispose();
    });
  }

  private emit(): void {
    for (const l of [...this.listeners]) l();
  }
}

/** The widget's own model (null until the first mount has made it, before the browser paints). */
export function useWidgetViewModel<T extends OwnedModel>(create: () => T): T | null {
  // The slot itself has no side effects; `create` runs only in the effect.
  const [slot] = useState(() => new OwnedSlot(create));
  useLayoutEffect(() => slot.acquire(), [slot]);
  useSyncExternalStore(
    (l) => {
      const offSlot = slot.subscribe(l);
      let offModel: (() => void) | null = null;
      const follow = (): void => {
        offModel?.();
        offModel = slot.getValue()?.subscribe(l) ?? null;
      };
      follow();
      const offFollow = slot.subscribe(follow);
      return () => {
        offSlot();
        offFollow();
        offModel?.();
      };
    },
    slot.getVersion,
    slot.getVersion,
  );
  return slot.getValue();
}
