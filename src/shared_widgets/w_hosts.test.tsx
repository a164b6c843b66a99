/*
 * Checks the hosts that draw queued banners and snack bars, and the sign-in prompt. The tests put
 * messages in through `InAppNotificationBanner.show` and `K.showSnackBar`, then watch both the
 * page and the banner channel's snapshot. The queues live outside React, so a test has to render
 * the host and also leave the queues empty for the next one. Where timing matters, fake timers are
 * installed before the host is rendered and moved on inside `act`.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { K } from '@/services/service_look_up';
import { AppRoutes } from '@/services/app_routes/app_routes';
import { InAppNotificationBanner, inAppBannerChannel, kInAppBannerDisplayMs } from '@/constants/in_app_banner_channel';
import { InAppBannerHost, kInAppBannerSlideMs } from './w_in_app_banner_host';
import { LoginRequired } from './w_login_required';
import { SnackBarHost } from './w_snack_bar_host';

// Unmounts first, so no host is still listening when the shared queues and routes are reset. Real
// timers come back last, also after a test that failed halfway.
afterEach(() => {
  cleanup();
  inAppBannerChannel.resetForTests();
  K.scaffoldKey.resetForTests();
  AppRoutes.resetForTests();
  vi.useRealTimers();
});

describe('InAppBannerHost', () => {
  it('a tap dismisses the banner, then runs its action', () => {
    render(<InAppBannerHost />);
    const seen: number[] = [];
    act(() => {
      // The action records the queue length at the moment it runs: 0 proves that the banner had
      // already left the channel, where 1 would mean the action ran first.
      InAppNotificationBanner.show({ title: 'Lead', body: 'New lead', onTap: () => seen.push(inAppBannerChannel.getSnapshot().length) });
    });
    fireEvent.click(screen.getByRole('button', { name: 'Notification: Lead: New lead' }));
    expect(seen).toEqual([0]);
    expect(screen.queryByText('New lead')).toBeNull();
  });

  it('without title or body shows empty lines; leaves by itself after its display time', () => {
    vi.useFakeTimers();
    render(<InAppBannerHost />);
    act(() => {
      InAppNotificationBanner.show();
    });
    // The accessible name joins "Notification" with the parts that are given: "Notification: Lead:
    // New lead" with both, "Notification: T" with a title only, and the bare word here.
    expect(screen.getByRole('button', { name: 'Notification' })).toBeTruthy();
    act(() => {
      // One millisecond short of the slide in plus the display time, so the entry must still be in
      // the channel.
      vi.advanceTimersByTime(kInAppBannerSlideMs + kInAppBannerDisplayMs - 1);
    });
    expect(inAppBannerChannel.getSnapshot()).toHaveLength(1);
    act(() => {
      vi.advanceTimersByTime(1);
    });
    // A separate `act`, because the render that starts the slide out has to be committed before
    // its timer can be moved on; 50 ms of slack covers the end of it.
    act(() => {
      vi.advanceTimersByTime(kInAppBannerSlideMs + 50);
    });
    expect(inAppBannerChannel.getSnapshot()).toHaveLength(0);
  });

  it('a swipe up dismisses it without running the action', () => {
    vi.useFakeTimers();
    const onTap = vi.fn();
    render(<InAppBannerHost />);
    act(() => {
      InAppNotificationBanner.show({ title: 'T', onTap });
    });
    const banner = screen.getByRole('button', { name: 'Notification: T' });
    // The pointer moves from 100 to 40, that is 60 pixels up. The click after it stands for the
    // one a browser may send at the end of a drag, which must not count as a tap.
    fireEvent.pointerDown(banner, { clientY: 100 });
    fireEvent.pointerMove(banner, { clientY: 40 });
    fireEvent.click(banner);
    act(() => {
      vi.advanceTimersByTime(kInAppBannerSlideMs + 50);
    });
    expect(onTap).not.toHaveBeenCalled();
    expect(inAppBannerChannel.getSnapshot()).toHaveLength(0);
  });
});

describe('SnackBarHost', () => {
  it('shows the oldest message first, the next after it closes', () => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    act(() => {
      K.showSnackBar('Saved', { isSuccess: true });
      K.showSnackBar('Failed', { isError: true });
    });
    expect(screen.getByRole('status').textContent).toBe('Saved');
    expect(screen.queryByText('Failed')).toBeNull();
    // Two steps: the first lets the display time of "Saved" run out, the second lets its closing
    // transition end. "Failed" appears only after that, as an alert rather than a status.
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(screen.getByRole('alert').textContent).toBe('Failed');
  });

  it('dark text on the light success teal, white on the error red', () => {
    vi.useFakeTimers();
    render(<SnackBarHost />);
    act(() => {
      K.showSnackBar('Saved', { isSuccess: true });
      K.showSnackBar('Failed', { isError: true });
    });
    // Compares the computed colour, so the test covers what the theme and the styles give
    // together.
    expect(getComputedStyle(screen.getByRole('status')).color).toBe('rgba(0, 0, 0, 0.87)');
    act(() => {
      vi.advanceTimersByTime(10_000);
    });
    act(() => {
      vi.advanceTimersByTime(1_000);
    });
    expect(getComputedStyle(screen.getByRole('alert')).color).toBe('rgb(255, 255, 255)');
  });
});

describe('LoginRequired', () => {
  it('shows the default sentence, no close button without onClose, and opens sign-in', () => {
    // The stubbed `push` keeps the test from navigating and counts the calls.
    const push = vi.spyOn(AppRoutes.rLogin, 'push').mockResolvedValue(undefined);
    render(<LoginRequired />);
    expect(screen.getByText('You will need to log in or create an account to get access to this feature.')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: "Let's do it!" }));
    expect(push).toHaveBeenCalledTimes(1);
  });

  it('with a message and onClose: the message replaces the sentence and the close button runs onClose', () => {
    const onClose = vi.fn();
    render(<LoginRequired message="Sign in to scan" onClose={onClose} />);
    expect(screen.queryByText(/You will need to log in/)).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
