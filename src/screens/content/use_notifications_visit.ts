import { useEffect } from 'react';
import type { NotificationsScreenLogic } from './l_notifications_screen';

/**
 * Tells the provider of the visit from an effect (never from render: its notification redraws
 * the page). The view model lets one call through per visit, so StrictMode's second run and
 * re-mounts of the same stack entry do not count again.
 */
export function useNotificationsVisit(logic: NotificationsScreenLogic): void {
  useEffect(() => {
    logic.screenCame();
  }, [logic]);
}
