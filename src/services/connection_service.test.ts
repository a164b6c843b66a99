/*
 * Runs the service against an in-memory platform whose answers each test controls, and checks
 * three results: the static `connection`, the calls to subscribers and the lines logged. Every
 * test gets a new platform, since the service picks it up when listening starts. The cases follow
 * the order inside `startConnectionStatusStream`: the first check, then the subscription, then
 * disposal at either stage.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { ChangeNotifierUpdater } from '@/mixins/mix_change_notifier_updater';
import { MemoryConnectivity } from '@/platform/connectivity/memory_connectivity';
import { ConnectionService } from './connection_service';
import { Logger } from '@/core/logger';

let platform: MemoryConnectivity;
let info: MockInstance<(message: unknown) => void>;

/** The lines logged under the "Connectivity" logger. */
function connectivityLines(): unknown[] {
  // `contexts` and `calls` run parallel, so index i pairs the logger a call was made on with its
  // message. The spy sits on the prototype and hears all loggers; the name filter keeps out lines
  // from others.
  return info.mock.contexts
    .map((ctx, i) => [ctx, info.mock.calls[i][0]] as const)
    .filter(([ctx]) => (ctx as Logger).name === 'Connectivity')
    .map(([, msg]) => msg);
}

beforeEach(() => {
  platform = new MemoryConnectivity('wifi');
  ConnectionService.platform = platform;
  // The state is static and outlives each service, so a 'none' left by one test would otherwise be
  // the next one's starting value.
  ConnectionService.connection = 'mobile';
  info = vi.spyOn(Logger.prototype, 'info');
});
afterEach(() => {
  vi.restoreAllMocks();
  ChangeNotifierUpdater.clearRegistryForTests();
});

describe('ConnectionService', () => {
  it('assumes mobile (connected) until the platform first answers, then stores and notifies the answer', async () => {
    platform = new MemoryConnectivity('none');
    // Holding the check keeps the start suspended at its first await, which makes the assumed
    // state observable.
    platform.holdChecks = true;
    ConnectionService.platform = platform;
    const service = new ConnectionService();
    expect([service.isBusy, service.isAPIBusy]).toEqual([true, true]);
    const heard = vi.fn();
    service.subscribe(heard);

    const started = service.startConnectionStatusStream();
    await Promise.resolve();
    expect(ConnectionService.connection).toBe('mobile');
    expect(ConnectionService.isConnected).toBe(true);

    platform.releaseChecks();
    await started;
    expect(ConnectionService.connection).toBe('none');
    expect(ConnectionService.isConnected).toBe(false);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(connectivityLines()).toEqual([]); // the first answer is not a change
  });

  it('logs, stores and notifies every change: to none and back to wifi', async () => {
    const service = new ConnectionService();
    await service.startConnectionStatusStream();
    const seen: boolean[] = [];
    // Subscribed after the start, so the notification for the first answer is not in `seen`.
    service.subscribe(() => seen.push(ConnectionService.isConnected));

    platform.set('none');
    expect(ConnectionService.connection).toBe('none');
    platform.set('wifi');
    expect(ConnectionService.connection).toBe('wifi');
    expect(seen).toEqual([false, true]);
    expect(connectivityLines()).toEqual(['ConnectivityResult.none', 'ConnectivityResult.wifi']);
  });

  it('listens once however often it is started', async () => {
    const service = new ConnectionService();
    // The started flag is set before the first await, so the second call returns at once even
    // though the first is still waiting for its check.
    await Promise.all([service.startConnectionStatusStream(), service.startConnectionStatusStream()]);
    expect(platform.listenerCount).toBe(1);
  });

  it('dispose ends the subscription and unregisters; a late change reaches nobody', async () => {
    const service = new ConnectionService();
    await service.startConnectionStatusStream();
    const heard = vi.fn();
    service.subscribe(heard);
    service.dispose();
    expect(platform.listenerCount).toBe(0);
    expect(ChangeNotifierUpdater.safeGetProvider(ConnectionService)).toBeNull();
    platform.set('none');
    expect(heard).not.toHaveBeenCalled();
  });

  it('disposed before the first answer: never subscribes', async () => {
    platform.holdChecks = true;
    const service = new ConnectionService();
    const started = service.startConnectionStatusStream();
    // There is no subscription to cancel yet; the disposed check after the await is what stops the
    // start from subscribing.
    service.dispose();
    platform.releaseChecks();
    await started;
    expect(platform.listenerCount).toBe(0);
  });

  it('a platform that fails its check is logged and listening still starts', async () => {
    const error = vi.spyOn(Logger.prototype, 'error');
    platform.checkConnectivity = () => Promise.reject(new Error('no service'));
    const service = new ConnectionService();
    await service.startConnectionStatusStream();
    expect(error).toHaveBeenCalledWith(expect.stringContaining('no service'));
    // A failed check stores nothing, so the assumed 'mobile' stays although this platform was
    // created with 'wifi'.
    expect(ConnectionService.connection).toBe('mobile');
    platform.set('none');
    expect(ConnectionService.isConnected).toBe(false);
  });
});
