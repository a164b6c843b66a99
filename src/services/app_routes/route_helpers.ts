/**
 * The few navigations that services start before any screen is involved: opening the
 * notifications screen or the contacts list from a push message. Each replaces the current
 * location (`go`) through the route table's navigation channel; the screens themselves live
 * with their own subsystems.
 */

import { AppRoutes } from './app_routes';

/** The notifications route: "/notifications". */
export class NotificationScreen {
  static readonly routeName = AppRoutes.notificationsRouteName;

  static get path(): string {
    return AppRoutes.pathOf(NotificationScreen.routeName);
  }

  static go(): void {
    AppRoutes.go(NotificationScreen.path);
  }
}

/** The contacts list route: "/my-contacts". */
export class ContactsListScreen {
  static readonly routeName = AppRoutes.contactsListRouteName;

  static get path(): string {
    return AppRoutes.pathOf(ContactsListScreen.routeName);
  }

  static go(): void {
    AppRoutes.go(ContactsListScreen.path);
  }
}
