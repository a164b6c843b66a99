/*
 * Drives `BrowserConnectivity` through a fake navigator and event target: a test changes the
 * state, then dispatches the matching event, since the class rereads the navigator on each event
 * instead of trusting the event's name. One test swaps in the real `navigator` and `window` to
 * cover the default source. The text and connected helpers are checked over all the result kinds.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserConnectivity, type BrowserConnectivitySource } from './browser_connectivity';
import { ConnectivityResult, ConnectivityResultExtra } from './connectivity_platform';

/** A navigator whose onLine and connection type the test sets, and an event target for online/offline. */
function fakeSource(onLine: boolean, type?: string) {
  // Leaving out `type` removes the whole connection object, as in a browser without the API.
  // Otherwise it is a real event target, so it can dispatch `change`.
  const connection = type === undefined ? undefined : Object.assign(new EventTarget(), { type });
  const nav = { onLine, connection };
  const events = new EventTarget();
  const source: BrowserConnectivitySource = { navigator: nav, events };
  return { source, nav, connection, events };
}

describe('BrowserConnectivity', () => {
  it.each([
    [false, 'wifi', ConnectivityResult.none],
    [false, undefined, ConnectivityResult.none],
    [true, 'wifi', ConnectivityResult.wifi],
    [true, 'cellular', ConnectivityResult.mobile],
    [true, 'unknown', ConnectivityResult.mobile],
    [true, 'none', ConnectivityResult.mobile], // onLine decides whether there is a connection
    [true, undefined, ConnectivityResult.mobile], // no Network Information API
  ])('onLine %s with connection type %s reads %s', async (onLine, type, expected) => {
    const { source } = fakeSource(onLine, type);
    expect(await new BrowserConnectivity(source).checkConnectivity()).toBe(expected);
  });

  it('reports online/offline and type changes once each, and stops at unsubscribe', () => {
    const { source, nav, connection, events } = fakeSource(true, 'wifi');
    const heard: ConnectivityResult[] = [];
    const unsubscribe = new BrowserConnectivity(source).onConnectivityChanged((r) => heard.push(r));

    nav.onLine = false;
    events.dispatchEvent(new Event('offline'));
    events.dispatchEvent(new Event('offline')); // same state again: not a change
    nav.onLine = true;
    events.dispatchEvent(new Event('online'));
    (connection as { type: string }).type = 'cellular';
    connection!.dispatchEvent(new Event('change'));
    // The four events give three reports, because the repeated offline equals the last state
    // heard. Going online reads wifi again, as the type had not changed yet.
    expect(heard).toEqual(['none', 'wifi', 'mobile']);

    unsubscribe();
    // The state really differs from the last report here, so silence proves the listener was
    // removed and not that a repeat was skipped.
    nav.onLine = false;
    events.dispatchEvent(new Event('offline'));
    expect(heard).toHaveLength(3);
  });

  it('uses the real navigator and window by default', async () => {
    // Must read false before subscribing: the subscription then starts from none, and the later
    // online event counts as a change.
    const onLine = vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
    const platform = new BrowserConnectivity();
    expect(await platform.checkConnectivity()).toBe('none');
    const heard: string[] = [];
    const off = platform.onConnectivityChanged((r) => heard.push(r));
    onLine.mockReturnValue(true);
    window.dispatchEvent(new Event('online'));
    off();
    onLine.mockRestore();
    expect(heard).toEqual(['mobile']);
  });
});

describe('ConnectivityResultExtra', () => {
  it.each(Object.values(ConnectivityResult))('%s: connected only for wifi and mobile; text form', (r) => {
    expect(ConnectivityResultExtra.isConnected(r)).toBe(r === 'wifi' || r === 'mobile');
    expect(ConnectivityResultExtra.text(r)).toBe(`ConnectivityResult.${r}`);
  });
});
