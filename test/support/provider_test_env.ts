/**
 * Test support for the data providers and the services that talk to the portal (imported only by
 * tests): a fresh in-memory database and preference store per test, an empty provider registry
 * and refresh queue, and the fixture portal on a loopback port with the endpoint table pointed
 * at it.
 *
 * A test file that needs the portal calls `useTestPortal()` once at its top level:
 *
 *   const portal = useTestPortal();
 *   it('...', async () => { portal().mutate(...); });
 */

import { afterAll, beforeAll, beforeEach, vi } from 'vitest';
import { APIS } from '@/constants/apis';
import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import { MemoryObjectDatabase } from '@/platform/object_db/memory_object_db';
import { ConnectionService, ConnectivityResult } from '@/services/connection_service';
import { ObjectDB } from '@/storage/general_storage';
import { Prefs } from '@/storage/prefs';
import { UserState } from '@/storage/user_state';
import { resetAppForTests } from './reset_app';
import { startPortal, type PortalEntry, type RunningPortal } from '../../fixtures/portal/server.mjs';
import { generateData, isDeletedRecord as isDeleted } from '../../fixtures/portal/generate.mjs';

export type { PortalEntry };

/** The running fixture portal, as `startPortal` gives it. */
export type TestPortal = RunningPortal;

/** The size of the generated data set the portal serves. */
export interface TestPortalData {
  seed?: number;
  exhibitors?: number;
  products?: number;
}

const DEFAULT_DATA: Required<TestPortalData> = { seed: 7, exhibitors: 40, products: 80 };

/** Whether the portal marks this record as deleted (the flag forms its live data uses). */
export const isDeletedRecord: (record: Record<string, unknown>) => boolean = isDeleted;

/**
 * Starts the fixture portal and points the endpoint table at it. The data set is seed 7 with
 * 40 exhibitors and 80 products, less what `data` changes.
 */
export async function openTestPortal(data: TestPortalData = {}): Promise<TestPortal> {
  const portal = await startPortal({ data: generateData({ ...DEFAULT_DATA, ...data }) });
  pointAPISAt(portal);
  return portal;
}

export interface UseTestPortalOptions {
  /** The data set the portal serves (see `openTestPortal`). */
  data?: TestPortalData;
  /**
   * Whether every test starts from `freshState()` (the default). Turn it off where a file must
   * fake the clock first and calls `freshState()` itself.
   */
  freshState?: boolean;
}

/**
 * Runs the fixture portal for the calling test file: started before its first test, closed after
 * its last, and before every test a fresh app state (unless turned off), the portal's data and
 * faults reset, and the endpoint table pointed at it again (so `vi.restoreAllMocks` in an
 * `afterEach` is fine). Hooks the file registers after this call run after these.
 *
 * Returns a getter for the running portal, for use inside tests and hooks.
 */
export function useTestPortal<P extends TestPortal = TestPortal>(options: UseTestPortalOptions = {}): () => P {
  let running: P | null = null;
  const portal = (): P => {
    if (running === null) throw new Error('the test portal runs only while this file\'s tests run');
    return running;
  };
  beforeAll(async () => {
    running = (await openTestPortal(options.data)) as P;
  });
  afterAll(async () => {
    await running?.close();
    running = null;
  });
  beforeEach(async () => {
    if (options.freshState !== false) await freshState();
    portal().reset();
    pointAPISAt(portal());
  });
  return portal;
}

/** Sends portal and gateway requests to this portal (call again after `vi.restoreAllMocks`). */
export function pointAPISAt(portal: TestPortal): void {
  vi.spyOn(APIS, 'gatewayBase', 'get').mockReturnValue(portal.gatewayBase);
  vi.spyOn(APIS, 'portalUrl').mockImplementation((path: string) => `${portal.portalBase}/${path}`);
}

/** A fresh app state: empty preferences, an empty in-memory database, no providers, online. */
export async function freshState(): Promise<void> {
  // Providers of an earlier test go silent and leave the queue, so none of their work lands here.
  resetAppForTests();
  // View-model tests run without a DOM: no local storage, the preferences in memory.
  if (typeof localStorage !== 'undefined') localStorage.clear();
  await Prefs.initialize();
  UserState.setMemoryUser(null);
  ObjectDB.usePlatform(() => new MemoryObjectDatabase());
  await ObjectDB.initDatabase();
  ConnectionService.connection = ConnectivityResult.wifi;
}

/**
 * Waits until the provider's first local load has finished. Polls on the check phase of the
 * event loop (never faked by the tests here), so it neither needs nor moves a fake clock.
 */
export async function initialised(provider: ChangeNotifierAPIUpdater): Promise<void> {
  for (let i = 0; i < 2000 && provider.isInitialised !== true; i++) await new Promise((r) => setImmediate(r));
  if (provider.isInitialised !== true) throw new Error(`${provider.uniqueKey} never finished its first load`);
}

/**
 * Real I/O turns until the condition holds, for at most `ms` of real time. Like `initialised`
 * it polls on the check phase, so a fake clock does not move meanwhile.
 */
export async function until(condition: () => boolean | Promise<boolean>, what: string, ms = 10_000): Promise<void> {
  const deadline = Date.now() + ms;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error('never came: ' + what);
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

/** Stops the refresh queue's loop, so a test can move a fake clock far without refreshes running. */
export function stopRefreshQueue(): void {
  ChangeNotifierAPIUpdater.loopManager.stop();
}

/** Lets pending promise chains and I/O callbacks run (real or fake timers alike). */
export async function settle(rounds = 20): Promise<void> {
  for (let i = 0; i < rounds; i++) await new Promise((r) => setImmediate(r));
}

/** The gateway or portal requests made to this path since the last reset, oldest first. */
export function requestsTo(portal: TestPortal, path: string): Array<{ query: Record<string, string> }> {
  return portal.state.requests.filter((r) => r.path === path);
}

/**
 * `useTestPortal` under a name the hooks lint does not take for a React hook, for `.tsx` test
 * files (screen tests).
 */
export const setUpTestPortal = useTestPortal;
