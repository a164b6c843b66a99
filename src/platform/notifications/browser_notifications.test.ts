/*
 * Runs the browser presenter against a fake browser and checks which route a reminder takes to the
 * user. Each case builds its own fake through `env`, which returns the environment together with
 * arrays recording what the worker showed and what the page constructed. Tests await the presenter
 * and then compare those records, so they cover the route as well as the content. The last suite
 * instead drives the whole scheduler over localStorage.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserReminderPresenter, createBrowserLocalNotifications, type BrowserNotificationEnv } from './browser_notifications';
import { kReminderScheduleKey } from './reminder_store';

/**
 * `show` never reads `at`, so a moment long past is fine here; lateness is judged by the
 * scheduler.
 */
const reminder = { id: 5, title: 'Tractor parade', body: 'Event starts in 15 minutes', at: 0 };
const options = { body: 'Event starts in 15 minutes', tag: 'orvel_app_2024_events:5', data: { channelId: 'orvel_app_2024_events', id: 5 } };

/**
 * Omitted options give granted permission and an active worker that accepts notifications.
 */
function env(opts: {
  permission?: NotificationPermission;
  answer?: NotificationPermission;
  registration?: 'active' | 'installing' | 'none' | 'refusing';
  noWorker?: boolean;
  noNotification?: boolean;
}) {
  const constructed: Array<[string, NotificationOptions | undefined]> = [];
  const shown: Array<[string, NotificationOptions | undefined]> = [];
  const request = vi.fn(async () => {
    N.permission = opts.answer ?? 'granted';
    return N.permission;
  });
  // A plain function, since the presenter calls it with `new` and an arrow function would throw
  // there.
  const N = Object.assign(
    function (this: unknown, title: string, o?: NotificationOptions) {
      constructed.push([title, o]);
    } as unknown as NonNullable<BrowserNotificationEnv['notification']>,
    { requestPermission: request },
  ) as { permission: NotificationPermission } & NonNullable<BrowserNotificationEnv['notification']>;
  (N as { permission: NotificationPermission }).permission = opts.permission ?? 'granted';
  const registration = {
    active: opts.registration === 'installing' ? null : {},
    showNotification: vi.fn(async (title: string, o?: NotificationOptions) => {
      if (opts.registration === 'refusing') throw new TypeError('No active registration');
      shown.push([title, o]);
    }),
  } as unknown as ServiceWorkerRegistration;
  const e: BrowserNotificationEnv = {
    notification: opts.noNotification ? null : N,
    serviceWorker: opts.noWorker
      ? null
      : {
          // `ready` never settles, so with an installing worker only the presenter's own timeout
          // can end the wait.
          getRegistration: async () => (opts.registration === 'none' ? undefined : registration),
          ready: new Promise<ServiceWorkerRegistration>(() => undefined),
        },
  };
  return { env: e, constructed, shown, request };
}

// Runs after a failing test too, so fake timers cannot leak into the next one.
afterEach(() => vi.useRealTimers());

describe('BrowserReminderPresenter', () => {
  const presenter = (e: BrowserNotificationEnv) => new BrowserReminderPresenter({ channelId: 'orvel_app_2024_events', workerWaitMs: 50 }, e);

  it('shows through the active service worker, tagged with the channel and id', async () => {
    const f = env({ registration: 'active' });
    await presenter(f.env).show(reminder);
    expect(f.shown).toEqual([['Tractor parade', options]]);
    expect(f.constructed).toEqual([]);
  });

  // The first two cases yield no registration; the third gets an active one whose
  // `showNotification` rejects, and the presenter catches that.
  it.each([
    ['no service worker', { noWorker: true }],
    ['no registration', { registration: 'none' as const }],
    ['a worker that refuses', { registration: 'refusing' as const }],
  ])('falls back to a page notification with %s', async (_label, o) => {
    const f = env(o);
    await presenter(f.env).show(reminder);
    expect(f.constructed).toEqual([['Tractor parade', options]]);
  });

  it('does not wait for ever on a worker that never becomes active', async () => {
    vi.useFakeTimers();
    const f = env({ registration: 'installing' });
    const showing = presenter(f.env).show(reminder);
    // The timeout is set only after `getRegistration` resolves, so the async advance is needed to
    // let promises run first; a synchronous one would pass the 50 ms before the timer exists, and
    // `showing` would never settle.
    await vi.advanceTimersByTimeAsync(50);
    await showing;
    expect(f.constructed).toEqual([['Tractor parade', options]]);
  });

  it.each([
    ['denied', { permission: 'denied' as const }, /permission is denied/],
    ['not asked yet', { permission: 'default' as const }, /permission is default/],
    ['unavailable', { noNotification: true }, /not available/],
  ])('fails to show while the permission is %s', async (_label, o, error) => {
    const f = env(o);
    await expect(presenter(f.env).show(reminder)).rejects.toThrow(error);
    expect([...f.shown, ...f.constructed]).toEqual([]);
  });

  it('asks the permission only while it is undetermined', async () => {
    const undetermined = env({ permission: 'default', answer: 'denied' });
    expect(await presenter(undetermined.env).requestPermission()).toBe('denied');
    expect(undetermined.request).toHaveBeenCalledTimes(1);
    const granted = env({ permission: 'granted' });
    expect(await presenter(granted.env).requestPermission()).toBe('granted');
    expect(granted.request).not.toHaveBeenCalled();
    expect(await presenter(env({ noNotification: true }).env).checkPermission()).toBe('denied');
  });
});

describe('createBrowserLocalNotifications', () => {
  it('keeps the schedule in localStorage with numeric ids', async () => {
    // Entries left by another test would be restored by the first operation and appear in the
    // stored list.
    localStorage.clear();
    const n = createBrowserLocalNotifications({ channelId: 'c' }, env({}).env);
    // One hour ahead: `schedule` rejects a moment that is not in the future, and the timer cannot
    // fire during the test.
    const moment = Date.now() + 3_600_000;
    await n.schedule({ id: 12, title: 't', body: 'b', at: moment });
    expect(JSON.parse(localStorage.getItem(kReminderScheduleKey)!)).toEqual([{ id: 12, title: 't', body: 'b', at: moment }]);
    await n.cancel(12);
    // Cancelling the last reminder removes the key instead of storing an empty list.
    expect(localStorage.getItem(kReminderScheduleKey)).toBeNull();
    n.stop();
  });
});
