/*
 * Renders a bare page around the hook and counts how often the notifications source hears of a
 * visit. The view model is real and only its source is faked, so the count covers the hook's
 * effect and the view model's once-per-visit guard together.
 */
import { StrictMode } from 'react';
import { render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '@/mixins/mix_change_notifier_updater';
import { NotificationsScreenLogic, type NotificationsSource } from './l_notifications_screen';
import { useNotificationsVisit } from './use_notifications_visit';
import { started } from '@test/support/view_models';

function Page({ logic }: { logic: NotificationsScreenLogic }) {
  useNotificationsVisit(logic);
  return <p>page</p>;
}

describe('useNotificationsVisit', () => {
  it('tells the provider once per visit under StrictMode and re-mounts', async () => {
    const source = Object.assign(new ChangeNotifier(), {
      allNotifications: [], unreadCount: 0, hasNotifications: true, isBusy: false, isAPIBusy: false,
      isRead: () => true, onScreenCome: vi.fn(async () => undefined), onScreenLeave: vi.fn(async () => undefined),
    }) as unknown as NotificationsSource & { onScreenCome: ReturnType<typeof vi.fn> };
    const logic = started(new NotificationsScreenLogic({ notifications: source }));
    // StrictMode runs a mount's effect twice in development, so the two mounts up to the check
    // give several runs of screenCame, yet one call.
    const first = render(<StrictMode><Page logic={logic} /></StrictMode>);
    first.rerender(<StrictMode><Page logic={logic} /></StrictMode>);
    first.unmount();
    render(<StrictMode><Page logic={logic} /></StrictMode>).unmount();
    expect(source.onScreenCome).toHaveBeenCalledTimes(1);

    // Leaving ends the visit, so the next mount counts again and the total becomes 2.
    await logic.screenLeaving();
    render(<StrictMode><Page logic={logic} /></StrictMode>).unmount();
    expect(source.onScreenCome).toHaveBeenCalledTimes(2);
    logic.dispose();
  });
});
