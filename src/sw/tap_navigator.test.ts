/*
 * Follows a notification tap through TapNavigator: an open window is focused and told the path,
 * otherwise a window is opened and the path is held until some window of the app reports ready.
 * Fake windows record what is posted to them, and fake clients return the windows a test lists.
 * Timers are faked because a held path is given up after a delay, so tests of that state start
 * open(), let its promise steps run, and then call ready() or move the clock.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigateMessage } from './sw_messages';
import { pickWindow, TapNavigator, type AppWindow, type AppWindows } from './tap_navigator';

const ORIGIN = 'https://app.orvel.test';

/**
 * By default focus() resolves to this same window, so a message sent after focusing lands in the
 * same posted list. Its declared return type is needed because w is used inside its own
 * initializer and could not be inferred otherwise.
 */
function fakeWindow(url: string, facts: { focused?: boolean; visibilityState?: string } = {}) {
  const w = {
    url,
    ...facts,
    posted: [] as unknown[],
    focus: vi.fn(async (): Promise<AppWindow | null> => w),
    postMessage: vi.fn((m: unknown) => void w.posted.push(m)),
  };
  return w;
}

/**
 * Passing null as the second argument models a browser that opens no window; leaving it out gives
 * a window at the app's root.
 */
function fakeClients(open: ReturnType<typeof fakeWindow>[], opens: ReturnType<typeof fakeWindow> | null = fakeWindow(`${ORIGIN}/`)) {
  const clients = {
    matchAll: vi.fn(async () => open),
    openWindow: vi.fn(async (_url: string) => opens),
  } satisfies AppWindows;
  return clients;
}

const log = { info: vi.fn(), error: vi.fn() };

describe('notification tap navigation', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  // In the first two rows the wanted window is the second one, so simply taking the first would
  // fail. The last row has neither focus nor visibility to go by and falls back to index 0.
  it.each([
    ['the focused window', [{ focused: false }, { focused: true }], 1],
    ['a visible window before a hidden one', [{ visibilityState: 'hidden' }, { visibilityState: 'visible' }], 1],
    ['the first window otherwise', [{}, {}], 0],
  ])('picks %s', (_case, facts, index) => {
    const windows = facts.map((f, i) => fakeWindow(`${ORIGIN}/p${i}`, f));
    expect(pickWindow(windows, ORIGIN)).toBe(windows[index]);
  });

  it('never picks a window of another origin', () => {
    // The foreign window is focused on purpose: the origin filter has to run before the preference
    // for focus.
    expect(pickWindow([fakeWindow('https://other.test/', { focused: true })], ORIGIN)).toBeNull();
  });

  it('focuses an open window and tells it the path, opening none', async () => {
    const w = fakeWindow(`${ORIGIN}/home`);
    const clients = fakeClients([w]);
    await new TapNavigator(clients, { origin: ORIGIN, log }).open('/my-contacts');
    expect(w.focus).toHaveBeenCalledTimes(1);
    expect(w.posted).toEqual([navigateMessage('/my-contacts')]);
    expect(clients.openWindow).not.toHaveBeenCalled();
  });

  it('still tells the path when focusing is refused, and only brings the app up without one', async () => {
    const w = fakeWindow(`${ORIGIN}/home`);
    // Only the first focus() rejects. That tap still posts its path to the window found; the
    // second tap has no path, so it focuses and posts nothing, which makes two focus calls but one
    // message.
    w.focus.mockRejectedValueOnce(new Error('not allowed'));
    const taps = new TapNavigator(fakeClients([w]), { origin: ORIGIN, log });
    await taps.open('/events');
    await taps.open(null);
    expect(w.posted).toEqual([navigateMessage('/events')]);
    expect(w.focus).toHaveBeenCalledTimes(2);
  });

  it('opens a window at the path and gives it the path once it is ready', async () => {
    const clients = fakeClients([]);
    const taps = new TapNavigator(clients, { origin: ORIGIN, log });
    let settled = false;
    // Not awaited here, because it settles only once ready() or the timeout releases the held
    // path.
    const opening = taps.open('/notifications').then(() => (settled = true));
    // Moving the clock by 0 ms runs the queued promise steps, enough for matchAll to resolve and
    // openWindow to be called, without using up the launch wait.
    await vi.advanceTimersByTimeAsync(0);
    expect(clients.openWindow).toHaveBeenCalledWith('/notifications');
    expect(settled).toBe(false);

    const launched = fakeWindow(`${ORIGIN}/notifications`);
    // A ready call from another origin must leave the path waiting for a window of the app.
    taps.ready(fakeWindow('https://other.test/'));
    expect(taps.waitingPath).toBe('/notifications');
    taps.ready(launched);
    await opening;
    expect(launched.posted).toEqual([navigateMessage('/notifications')]);
    // Taken once: a later window that says it is ready gets nothing.
    const later = fakeWindow(`${ORIGIN}/`);
    taps.ready(later);
    expect(later.posted).toEqual([]);
  });

  it('gives up on a window that never says it is ready, and on one that could not be opened', async () => {
    const taps = new TapNavigator(fakeClients([]), { origin: ORIGIN, log, launchWaitMs: 1000 });
    const opening = taps.open('/events');
    // The timer is set for 1000 ms, so advancing by exactly that fires it; it clears the held path
    // and lets open() settle.
    await vi.advanceTimersByTimeAsync(1000);
    await opening;
    expect(taps.waitingPath).toBeNull();

    const none = new TapNavigator(fakeClients([], null), { origin: ORIGIN, log });
    // No clock is moved here: a null from openWindow drops the path at once instead of waiting out
    // the delay.
    await none.open('/events');
    expect(none.waitingPath).toBeNull();
  });

  it('a newer tap replaces the path waiting for a window', async () => {
    const taps = new TapNavigator(fakeClients([]), { origin: ORIGIN, log });
    const first = taps.open('/events');
    const second = taps.open('/my-contacts');
    await vi.advanceTimersByTimeAsync(0);
    // The second tap releases the first one's promise before storing its own path. Without that
    // release this await would hang, as the faked clock stands still.
    await first;
    const launched = fakeWindow(`${ORIGIN}/`);
    taps.ready(launched);
    await second;
    expect(launched.posted).toEqual([navigateMessage('/my-contacts')]);
  });

  it('opens the app at its start without a path, and never fails when the clients fail', async () => {
    const clients = fakeClients([]);
    // With no path nothing is held, so open() settles without any ready call and can be awaited
    // directly.
    await new TapNavigator(clients, { origin: ORIGIN, log }).open(null);
    expect(clients.openWindow).toHaveBeenCalledWith('/');

    const broken = fakeClients([]);
    broken.matchAll.mockRejectedValueOnce(new Error('gone'));
    const taps = new TapNavigator(broken, { origin: ORIGIN, log });
    // A rejected matchAll has to end in the log and not in the promise, which sw.ts passes to
    // waitUntil.
    await expect(taps.open('/events')).resolves.toBeUndefined();
    expect(log.error).toHaveBeenCalled();
  });
});
