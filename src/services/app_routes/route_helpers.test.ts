/*
 * Checks that the two service-side screens turn `go()` into one pending request on `AppRoutes`,
 * and that a current path yields its base path.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppRoutes } from './app_routes';
import { ContactsListScreen, NotificationScreen } from './route_helpers';

// `AppRoutes` is shared by every case here, so a request or path left over from one would reach
// the next.
afterEach(() => AppRoutes.resetForTests());

describe('route helpers', () => {
  it.each([
    ['NotificationScreen', () => NotificationScreen.go(), '/notifications'],
    ['ContactsListScreen', () => ContactsListScreen.go(), '/my-contacts'],
  ])('%s.go asks the router to go to its route', (_name, go, path) => {
    const heard = vi.fn();
    AppRoutes.subscribeNavigation(heard);
    go();
    expect(heard).toHaveBeenCalledTimes(1);
    expect(AppRoutes.takePendingNavigation()).toMatchObject({ kind: 'go', path });
    // Taking the request also clears it, so the same navigation cannot be carried out twice.
    expect(AppRoutes.takePendingNavigation()).toBeNull();
  });

  it('a request made before the router listens waits; only the newest one', () => {
    NotificationScreen.go();
    ContactsListScreen.go();
    // The second `go` displaces the first: "/notifications" is dropped, not queued behind.
    expect(AppRoutes.pendingNavigation?.path).toBe('/my-contacts');
  });

  it.each([
    ['/', '/'],
    ['/exhibits/view/12', '/exhibits'],
    ['/notifications', '/notifications'],
  ])('current path %s has the base path %s', (path, base) => {
    AppRoutes.setCurrentPath(path);
    expect(AppRoutes.currentPath).toBe(path);
    expect(AppRoutes.currentBasePath).toBe(base);
  });
});
