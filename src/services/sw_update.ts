/**
 * App updates through the service worker: a new worker installs and waits. The update button
 * asks the browser for a newer build (`registration.update()`); when one is waiting it takes over
 * and the page reloads once it is active. With no newer build nothing changes. Without a service
 * worker the button opens the app's store page.
 */

import { Settings } from '@/core/settings';
import { Logger } from '@/core/logger';
import { URLOpener } from '@/services/url_opener';
import { SKIP_WAITING } from '@/sw/sw_messages';

const _logger = new Logger('AppUpdate');

/** What is used of `navigator.serviceWorker`. */
export interface UpdateContainer {
  getRegistration(): Promise<UpdateRegistration | undefined>;
  addEventListener(type: 'controllerchange', listener: () => void, options?: { once?: boolean }): void;
}
export interface UpdateWorker {
  readonly state: string;
  postMessage(message: unknown): void;
  addEventListener(type: 'statechange', listener: () => void): void;
}
export interface UpdateRegistration {
  readonly waiting: UpdateWorker | null;
  readonly installing: UpdateWorker | null;
  update(): Promise<unknown>;
}

function browserContainer(): UpdateContainer | null {
  return typeof navigator !== 'undefined' && 'serviceWorker' in navigator && navigator.serviceWorker
    ? (navigator.serviceWorker as unknown as UpdateContainer)
    : null;
}

function installed(worker: UpdateWorker): Promise<UpdateWorker | null> {
  return new Promise((resolve) => {
    const check = () => {
      if (worker.state === 'installed') resolve(worker);
      else if (worker.state === 'redundant' || worker.state === 'activated') resolve(null);
    };
    worker.addEventListener('statechange', check);
    check();
  });
}

/**
 * What the update button did: "updating" (a newer build takes over; the page then reloads),
 * "latest" (the browser found no newer build: this is the latest version), "storePage" (no
 * service worker: the store page was opened), or "failed" (logged).
 */
export type UpdateOutcome = 'updating' | 'latest' | 'storePage' | 'failed';

/** Asks for a newer build and lets it take over; never fails. */
export async function applyWaitingUpdate(
  container: UpdateContainer | null = browserContainer(),
  reload: () => void = () => window.location.reload(),
): Promise<UpdateOutcome> {
  try {
    const registration = container ? await container.getRegistration() : undefined;
    if (!container || !registration) {
      await URLOpener.launchURL(Settings.storePage);
      return 'storePage';
    }
    let asked = true;
    await registration.update().catch((e: unknown) => {
      asked = false;
      _logger.error('update() > ERROR > ' + String(e), e);
    });
    const waiting = registration.waiting ?? (registration.installing ? await installed(registration.installing) : null);
    if (!waiting) {
      _logger.info('applyWaitingUpdate() > no newer build');
      return asked ? 'latest' : 'failed';
    }
    container.addEventListener('controllerchange', reload, { once: true });
    waiting.postMessage({ type: SKIP_WAITING });
    return 'updating';
  } catch (e) {
    _logger.error('applyWaitingUpdate() > ERROR > ' + String(e), e);
    return 'failed';
  }
}
