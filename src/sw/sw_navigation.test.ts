/*
 * Covers the window's side of the worker's navigation messages, with a fake service worker
 * container in place of the browser's. The expected flow starts with the window posting that it
 * listens; a navigate message then ends as a pending navigation in AppRoutes or, when it carries a
 * push and a handler is registered, in that handler.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { listenToWorkerNavigation, onTappedPush, type WorkerContainer } from '@/services/app_routes/sw_navigation';
import { NAVIGATION_READY } from './sw_messages';

const ORIGIN = 'https://app.orvel.test';

/**
 * With controlled false the container models a page that no worker controls yet: controller is
 * null, and the worker can be reached only through the ready promise. Both ways lead to the same
 * worker object, so one assertion fits both cases.
 */
function fakeContainer(controlled: boolean) {
  const listeners = new Set<(ev: MessageEvent) => void>();
  const worker = { postMessage: vi.fn() };
  const container: WorkerContainer = {
    controller: controlled ? worker : null,
    ready: Promise.resolve({ active: worker }),
    addEventListener: (_type, l) => void listeners.add(l),
    removeEventListener: (_type, l) => void listeners.delete(l),
  };
  const send = (data: unknown) => {
    // Loops over a copy, so a listener added or removed during delivery does not change who gets
    // this message.
    for (const l of [...listeners]) l(new MessageEvent('message', { data }));
  };
  return { container, worker, send, listeners };
}

// The pending navigation and the push handler outlive a single test. A handler left registered
// would, for one, spoil the test in which a push arrives before any handler exists.
afterEach(() => {
  AppRoutes.resetForTests();
  onTappedPush(null);
});

describe('navigation requests from the service worker', () => {
  it.each([true, false])('says it listens (controlled: %s)', async (controlled) => {
    const { container, worker } = fakeContainer(controlled);
    listenToWorkerNavigation(container, ORIGIN);
    // The ready promise is already resolved, so a callback attached directly to it is queued ahead
    // of this await and has run once it continues.
    await Promise.resolve();
    expect(worker.postMessage).toHaveBeenCalledWith({ type: NAVIGATION_READY });
  });

  it('hands an app path to the route channel', () => {
    const { container, send } = fakeContainer(true);
    listenToWorkerNavigation(container, ORIGIN);
    send({ type: 'navigate', path: '/my-contacts' });
    expect(AppRoutes.takePendingNavigation()).toMatchObject({ kind: 'go', path: '/my-contacts' });
  });

  // Each row must leave nothing pending. "//evil.test/" begins with a slash like an app path, yet
  // a URL parser resolves it to another host. The portal path is refused even though it has no
  // foreign host.
  it.each([
    ['an outside address', { type: 'navigate', path: 'https://evil.test/' }],
    ['a protocol-relative address', { type: 'navigate', path: '//evil.test/' }],
    ['a portal path', { type: 'navigate', path: '/orvel_2024/login' }],
    ['a path that is not a text', { type: 'navigate', path: 3 }],
    ['another message', { isFirebaseMessaging: true, messageType: 'push-received' }],
    ['no data', null],
  ])('ignores %s', (_case, data) => {
    const { container, send } = fakeContainer(true);
    listenToWorkerNavigation(container, ORIGIN);
    send(data);
    expect(AppRoutes.pendingNavigation).toBeNull();
  });

  it('stops listening, and does nothing without a service worker', () => {
    const { container, send, listeners } = fakeContainer(true);
    const stop = listenToWorkerNavigation(container, ORIGIN);
    stop();
    expect(listeners.size).toBe(0);
    send({ type: 'navigate', path: '/events' });
    expect(AppRoutes.pendingNavigation).toBeNull();
    // A null container must still give back a function, so that a caller can stop listening
    // without checking for support.
    expect(() => listenToWorkerNavigation(null, ORIGIN)()).not.toThrow();
  });

  describe('a tapped push message', () => {
    const lead = { messageId: 'm1', data: { fs_lead: 'yes' }, notification: { title: 'New lead', body: null } };

    it('goes to the messaging layer, which handles and routes it', () => {
      const { container, send } = fakeContainer(true);
      const handler = vi.fn();
      onTappedPush(handler);
      listenToWorkerNavigation(container, ORIGIN);
      send({ type: 'navigate', path: '/my-contacts', push: lead });
      expect(handler).toHaveBeenCalledWith(lead);
      // Nothing may be pending as well, or one tap would be routed twice: by the handler and by
      // the route channel.
      expect(AppRoutes.pendingNavigation).toBeNull();
    });

    it('tapped while the app is still starting: navigates now and is handed over once the layer listens', () => {
      const { container, send } = fakeContainer(true);
      listenToWorkerNavigation(container, ORIGIN);
      send({ type: 'navigate', path: '/my-contacts', push: lead });
      expect(AppRoutes.takePendingNavigation()).toMatchObject({ path: '/my-contacts' });
      const handler = vi.fn();
      // Registering after the message is the point of this test: the push has to be held until now
      // and handed over during this call, while its path was already available above without
      // waiting for the handler.
      onTappedPush(handler);
      expect(handler).toHaveBeenCalledExactlyOnceWith(lead);
    });

    it('is dropped with its path when the path is not the app\'s', () => {
      const { container, send } = fakeContainer(true);
      const handler = vi.fn();
      onTappedPush(handler);
      listenToWorkerNavigation(container, ORIGIN);
      send({ type: 'navigate', path: 'https://evil.test/', push: lead });
      // The handler is registered and the push itself is well formed, so the path alone causes the
      // refusal.
      expect(handler).not.toHaveBeenCalled();
    });
  });
});
