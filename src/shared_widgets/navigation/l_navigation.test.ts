/*
 * Checks the navigation view model's width handling and its start-up permission requests. The
 * width cases build a fresh logic object and read its range and flag directly. The permission
 * cases replace the messaging and location getters with stubs, then count how often push listening
 * and location start. Those requests share one static promise, so the cases depend on the reset
 * between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MemoryMessaging } from '@/platform/messaging/memory_messaging';
import { LocationLogic } from '@/providers/l_location';
import { FirebaseService } from '@/services/firebase_service';
import { NavigationLogic, ScreenSizeRange } from './l_navigation';

afterEach(() => {
  // Without this, the next case would get the earlier case's settled promise back and its own
  // stubs would never be called.
  NavigationLogic.resetForTests();
  vi.restoreAllMocks();
});

describe('NavigationLogic', () => {
  it.each([
    [599, ScreenSizeRange.small, false],
    [600, ScreenSizeRange.medium, false],
    [900, ScreenSizeRange.large, true],
  ])('starts at %i px in the %s range, side bar open: %s', (width, range, open) => {
    const l = new NavigationLogic(width);
    expect([l.screenSizeRange, l.isSideNavigationBarOpen]).toEqual([range, open]);
  });

  it('small leaves the flag; medium closes; large opens', () => {
    // 1000 is large, so the bar starts open and the step to 400 has an open flag to preserve.
    const l = new NavigationLogic(1000);
    l.updateScreenSizeState(400);
    expect(l.isSideNavigationBarOpen).toBe(true);
    l.updateScreenSizeState(700);
    expect(l.isSideNavigationBarOpen).toBe(false);
    l.openSideNavigationBar();
    // 700 and 800 are both medium, so the update returns early and the bar opened by hand stays
    // open.
    l.updateScreenSizeState(800);
    expect(l.isSideNavigationBarOpen).toBe(true);
  });
});

describe('the start-up permission requests', () => {
  function stubs(status: 'notDetermined' | 'authorized') {
    const messaging = new MemoryMessaging();
    vi.spyOn(messaging, 'getNotificationSettings').mockResolvedValue({ authorizationStatus: status });
    vi.spyOn(FirebaseService, 'messaging', 'get').mockReturnValue(messaging);
    const listen = vi.spyOn(FirebaseService, 'safeInitialiseListeningToNotifications').mockResolvedValue();
    const location = vi.fn(async () => undefined);
    vi.spyOn(LocationLogic, 'instance', 'get').mockReturnValue({ safeInitialise: location } as unknown as LocationLogic);
    return { listen, location };
  }

  it('run once per process', async () => {
    const { listen, location } = stubs('authorized');
    await NavigationLogic.safeInitialisePermissionRequests();
    await NavigationLogic.safeInitialisePermissionRequests();
    expect(listen).toHaveBeenCalledTimes(1);
    expect(location).toHaveBeenCalledTimes(1);
  });

  it('while the notification permission is undecided, push listening waits for the first tap', async () => {
    const { listen, location } = stubs('notDetermined');
    // Assigned only when the gesture function runs, which happens during the awaited call below,
    // so tap must not be called earlier.
    let tap!: () => void;
    const gesture = () => new Promise<void>((r) => (tap = r));
    await NavigationLogic.safeInitialisePermissionRequests(gesture);
    expect(location).toHaveBeenCalledTimes(1);
    expect(listen).not.toHaveBeenCalled();
    tap();
    // Resolving the gesture runs the listener in a later microtask; a zero timer fires after it,
    // so the count is settled.
    await new Promise((r) => setTimeout(r, 0));
    expect(listen).toHaveBeenCalledTimes(1);
  });
});
