/*
 * Exercises the waiting loop and the snack-bar call of K against the real message channel, with
 * plain callbacks standing in for a host. The snack-bar tests control whether a subscriber is
 * attached, since that decides whether an emitted message is kept. The channel is one module-level
 * object, so it is reset after each test, together with the fake clock.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { K } from './service_look_up';
import { snackBarChannel } from '../constants/message_channel';

afterEach(() => {
  snackBarChannel.resetForTests();
  vi.useRealTimers();
});

describe('K.proceedWhen', () => {
  it('completes at once when the condition holds', async () => {
    const cond = vi.fn(() => true);
    await K.proceedWhen(cond);
    expect(cond).toHaveBeenCalledTimes(1);
  });

  it('re-evaluates every 300 ms until the condition holds', async () => {
    vi.useFakeTimers();
    let ready = false;
    const cond = vi.fn(() => ready);
    let done = false;
    void K.proceedWhen(cond).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(299);
    expect(cond).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(cond).toHaveBeenCalledTimes(2);
    // The clock stands at 300 ms with two evaluations done. These 900 ms add those at 600, 900 and
    // 1200, and the last step adds the one at 1500, which makes six.
    await vi.advanceTimersByTimeAsync(900);
    expect(done).toBe(false);
    ready = true;
    await vi.advanceTimersByTimeAsync(300);
    expect(done).toBe(true);
    expect(cond).toHaveBeenCalledTimes(6);
  });
});

describe('K.showSnackBar', () => {
  it('shows nothing while no host is attached, or for an absent text', () => {
    K.showSnackBar('lost');
    expect(snackBarChannel.getSnapshot()).toEqual([]);
    // With a subscriber attached, an empty queue comes from the check for an absent text, not from
    // a missing host.
    const off = snackBarChannel.subscribe(() => undefined);
    K.showSnackBar(null);
    K.showSnackBar(undefined, { isError: true });
    expect(snackBarChannel.getSnapshot()).toEqual([]);
    off();
  });

  it('queues messages for the host with the style colours; the error style wins', () => {
    const host = vi.fn();
    snackBarChannel.subscribe(host);
    K.showSnackBar('plain');
    K.showSnackBar('ok', { isSuccess: true });
    K.showSnackBar('bad', { isError: true, isSuccess: true });
    expect(host).toHaveBeenCalledTimes(3);
    const shown = K.scaffoldKey.getSnapshot().map((e) => [e.payload.text, e.payload.background]);
    expect(shown).toEqual([
      ['plain', null],
      ['ok', '#3DACB6'],
      ['bad', '#B70000'],
    ]);
    const first = snackBarChannel.getSnapshot()[0]!;
    expect(snackBarChannel.dismiss(first.id)).toBe(true);
    expect(snackBarChannel.getSnapshot().map((e) => e.payload.text)).toEqual(['ok', 'bad']);
  });
});
