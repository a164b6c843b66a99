/**
 * A tiny store through which code without a React context hands messages to a host component
 * mounted near the root (the snack-bar host, the banner host, the dialog host). The host reads
 * the pending entries with `useSyncExternalStore(channel.subscribe, channel.getSnapshot)`, draws
 * them, and calls `dismiss(id)` when one is done.
 *
 * A channel "has a host" while at least one subscriber is attached. By default a message posted
 * while no host is attached is dropped (nothing is mounted to show it); a channel made with
 * `keepWhileDetached` keeps it until a host attaches.
 */

import { Colors } from '@/constants/pallet';

export interface ChannelEntry<T> {
  /** Unique for the life of the process, increasing. */
  readonly id: number;
  readonly payload: T;
}

export interface MessageChannelOptions {
  keepWhileDetached?: boolean;
}

let _nextId = 1;

export class MessageChannel<T> {
  private _entries: readonly ChannelEntry<T>[] = [];
  private readonly _listeners = new Set<() => void>();
  private readonly _keepWhileDetached: boolean;

  constructor(options: MessageChannelOptions = {}) {
    this._keepWhileDetached = options.keepWhileDetached ?? false;
  }

  get hasHost(): boolean {
    return this._listeners.size > 0;
  }

  /** Posts a message; its id, or null when it was dropped because no host is attached. */
  emit(payload: T): number | null {
    if (!this.hasHost && !this._keepWhileDetached) return null;
    const entry: ChannelEntry<T> = { id: _nextId++, payload };
    this._entries = [...this._entries, entry];
    this._notify();
    return entry.id;
  }

  /** Removes the entry; true when it was pending. */
  dismiss(id: number): boolean {
    const before = this._entries.length;
    this._entries = this._entries.filter((e) => e.id !== id);
    if (this._entries.length === before) return false;
    this._notify();
    return true;
  }

  has(id: number): boolean {
    return this._entries.some((e) => e.id === id);
  }

  /** The pending entries, oldest first; the same array until something changes. */
  readonly getSnapshot = (): readonly ChannelEntry<T>[] => this._entries;

  readonly subscribe = (listener: () => void): (() => void) => {
    this._listeners.add(listener);
    return () => {
      this._listeners.delete(listener);
    };
  };

  /** Tests only: drops pending entries and hosts. */
  resetForTests(): void {
    this._entries = [];
    this._listeners.clear();
  }

  private _notify(): void {
    for (const l of [...this._listeners]) {
      try {
        l();
      } catch {
        // A host's failure must not stop the message from reaching the others.
      }
    }
  }
}

/** One snack bar, as `K.showSnackBar` posts it. */
export interface SnackBarMessage {
  text: string;
  isError: boolean;
  isSuccess: boolean;
  /** CSS colour of the background; null for the theme's default. */
  background: string | null;
}

export const kSnackBarErrorColor = Colors.error;
export const kSnackBarSuccessColor = Colors.success;

/**
 * The app's snack bars. The host shows the oldest entry, and dismisses it when it closes, so a
 * second message queues behind the first. Messages posted before the host mounts are dropped.
 */
export const snackBarChannel = new MessageChannel<SnackBarMessage>();
