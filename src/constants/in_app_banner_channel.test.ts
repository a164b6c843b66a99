/*
 * Posts banners to the shared channel, with an empty listener standing in for the host, and checks
 * how they leave it. Showing gives an id that a tap or a dismissal then uses; the channel is reset
 * after each test because its entries are shared.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InAppNotificationBanner, inAppBannerChannel } from './in_app_banner_channel';

afterEach(() => {
  inAppBannerChannel.resetForTests();
});

describe('InAppNotificationBanner', () => {
  it('shows nothing without a host', () => {
    // This channel does not keep entries while detached, unlike the dialog channel, so a host
    // mounted later finds nothing old to draw.
    expect(InAppNotificationBanner.show({ title: 't' })).toBeNull();
    expect(inAppBannerChannel.getSnapshot()).toHaveLength(0);
  });

  it('absent title and body show as empty; several banners at once', () => {
    inAppBannerChannel.subscribe(() => undefined);
    InAppNotificationBanner.show();
    InAppNotificationBanner.show({ title: 'T', body: 'B' });
    expect(inAppBannerChannel.getSnapshot().map((e) => [e.payload.title, e.payload.body])).toEqual([
      ['', ''],
      ['T', 'B'],
    ]);
  });

  it('a tap dismisses the banner before its action runs; a timed dismiss runs nothing', () => {
    inAppBannerChannel.subscribe(() => undefined);
    const seen: number[] = [];
    // The action records how many banners remain while it runs: two were shown, so 1 proves the
    // tapped one had already left.
    const onTap = vi.fn(() => seen.push(inAppBannerChannel.getSnapshot().length));
    const tapped = InAppNotificationBanner.show({ title: 'lead', onTap })!;
    const timed = InAppNotificationBanner.show({ title: 'other', onTap })!;
    InAppNotificationBanner.tap(tapped);
    expect(seen).toEqual([1]);
    InAppNotificationBanner.dismiss(timed);
    expect(onTap).toHaveBeenCalledTimes(1);
    expect(inAppBannerChannel.getSnapshot()).toHaveLength(0);
  });

  it('a failing tap action is contained', () => {
    inAppBannerChannel.subscribe(() => undefined);
    const id = InAppNotificationBanner.show({
      onTap: () => {
        throw new Error('nav failed');
      },
    })!;
    expect(() => InAppNotificationBanner.tap(id)).not.toThrow();
  });
});
