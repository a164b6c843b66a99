/*
 * Drives applyWaitingUpdate with hand-made workers and registrations, so its outcomes are reached
 * without a browser service worker. The fake worker records messages and fires statechange on
 * demand, the fake container fires controllerchange on demand, and reload is a spy. A test
 * therefore decides when a worker finishes installing or takes control, and can check what
 * happened before and after that moment.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryUrlLauncher } from '@/platform/url_launcher/memory_url_launcher';
import { URLOpener } from '@/services/url_opener';
import { applyWaitingUpdate, type UpdateContainer, type UpdateRegistration, type UpdateWorker } from './sw_update';

function worker(state: string): UpdateWorker & { sent: unknown[]; setState(s: string): void } {
  const listeners: Array<() => void> = [];
  const w = {
    state,
    sent: [] as unknown[],
    postMessage: (m: unknown) => w.sent.push(m),
    addEventListener: (_t: 'statechange', l: () => void) => listeners.push(l),
    setState(s: string) {
      // The state changes before the listeners run, because the code under test reads worker.state
      // inside its listener.
      w.state = s;
      listeners.forEach((l) => l());
    },
  };
  return w;
}

function container(registration: UpdateRegistration | undefined) {
  const changes: Array<() => void> = [];
  const c: UpdateContainer & { takeOver(): void } = {
    getRegistration: async () => registration,
    addEventListener: (_t, l) => changes.push(l),
    takeOver: () => changes.forEach((l) => l()),
  };
  return c;
}

describe('the update button', () => {
  it('asks for a newer build, lets the waiting worker take over, reloads once it is active', async () => {
    const waiting = worker('installed');
    const update = vi.fn(async () => undefined);
    const c = container({ waiting, installing: null, update });
    const reload = vi.fn();
    await expect(applyWaitingUpdate(c, reload)).resolves.toBe('updating');
    expect(update).toHaveBeenCalledTimes(1);
    expect(waiting.sent).toEqual([{ type: 'skip-waiting' }]);
    expect(reload).not.toHaveBeenCalled();
    c.takeOver();
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('waits for a worker still installing', async () => {
    const installing = worker('installing');
    const c = container({ waiting: null, installing, update: async () => undefined });
    const result = applyWaitingUpdate(c, vi.fn());
    // One timer turn lets the pending promise steps run, so the statechange listener is attached
    // while the worker is still installing. Without it the state would already be installed at the
    // first look and the listener path would go untested.
    await new Promise((r) => setTimeout(r, 0));
    installing.setState('installed');
    await expect(result).resolves.toBe('updating');
    expect(installing.sent).toHaveLength(1);
  });

  it.each([
    ['no newer build: this is the latest', async () => undefined, 'latest'],
    ['a check that could not reach the server', async () => Promise.reject(new TypeError('offline')), 'failed'],
  ])('changes nothing with %s', async (_name, update, outcome) => {
    const reload = vi.fn();
    const c = container({ waiting: null, installing: null, update });
    await expect(applyWaitingUpdate(c, reload)).resolves.toBe(outcome);
    // A controller change after the call shows that no reload listener was registered.
    c.takeOver();
    expect(reload).not.toHaveBeenCalled();
  });

  it('opens the store page where there is no service worker', async () => {
    const launcher = new MemoryUrlLauncher();
    URLOpener.platform = launcher;
    // Null is passed explicitly, since an omitted container would fall back to the browser's own.
    await expect(applyWaitingUpdate(null, vi.fn())).resolves.toBe('storePage');
    expect(launcher.opened.join()).toContain('/site/store/');
  });
});
