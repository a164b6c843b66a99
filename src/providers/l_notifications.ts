/**
 * The news notifications the portal publishes, narrowed to the app's language and the user's
 * push topics, newest first, with the counts behind the unread marks and the navigation badge.
 * Every refresh fetches and replaces the whole list. Choosing another language reloads it.
 *
 * Two times drive the counts:
 * - `lastViewedDate` (memory): when the user last left the notifications screen. Notifications
 *   dated after it are unread; it moves only when the screen is left, so a visit keeps its marks.
 * - the "2024_lastNotificationViewedDate" preference: moved also when the screen is opened.
 *   Notifications dated at or after it count in the badge, which so drops on opening.
 * Dates are compared as texts with the first 19 characters of these times' text form.
 */

import { APIS } from '@/constants/apis';
import { K } from '@/services/service_look_up';
import { dateTimeString } from '@/extensions/e_date';
import { sortStringDesc } from '@/extensions/e_list';
import { ChangeNotifierAPIUpdater } from '@/mixins/mix_change_notifier_api_updater';
import { NotificationModel } from '@/models/db_models/m_notification';
import { loadDBData } from '@/services/api/load_db_data';
import { FirebasePushPermissions } from '@/services/firebase_push_permissions';
import { FirebaseService } from '@/services/firebase_service';
import { Logger } from '@/core/logger';
import { year2000 } from '@/core/date_text';
import { Prefs } from '@/storage/prefs';
import { Translations } from '@/translations/translations';

const _logger = new Logger('NotificationsLogic');

/**
 * The push topics of this device (the same rule decides the topic subscriptions): none while
 * push messages are switched off, else "all" and the role topic. Read from the permission part
 * of the push service, which `FirebaseService.allUserTopics` exposes.
 */
function userTopics(): readonly string[] {
  try {
    return FirebasePushPermissions.allUserTopics;
  } catch (e) {
    _logger.error('userTopics() > ERROR > ' + String(e), e);
    return [];
  }
}

/** The stored last-viewed time; 1 January 2000 when unset or unreadable. */
function storedViewedDate(): Date {
  try {
    const d = Prefs.lastNotificationViewedDate.value;
    if (d instanceof Date && !Number.isNaN(d.getTime())) return d;
  } catch (e) {
    _logger.error('lastNotificationViewedDate > ERROR > ' + String(e), e);
  }
  return year2000();
}

/** The language as stored ("2024_locale"); null while none is stored or it cannot be read. */
function storedLocale(): string | null {
  try {
    return Prefs.locale.value;
  } catch (e) {
    _logger.error('locale > ERROR > ' + String(e), e);
    return null;
  }
}

export class NotificationsLogic extends ChangeNotifierAPIUpdater {
  /** The shown notifications: the app's language, the user's topics, newest `date` first. */
  allNotifications: NotificationModel[] = [];
  /** When the user last left the notifications screen, as far as the unread marks go. */
  lastViewedDate: Date = storedViewedDate();
  /** Notifications dated after `lastViewedDate`. */
  unreadCount = 0;
  /** The number on the notifications route's badge. */
  badgeCount = 0;
  /** The collection held at least one notification before filtering. */
  hasNotifications = true;

  constructor() {
    super({ isMigratable: false });
    // Notifications come per language: a new language lists other ones.
    Translations.addListener(() => {
      if (!this.isDisposed) void this.manualLoadLocalData();
    });
  }

  /** The live provider. */
  static get instance(): NotificationsLogic {
    return K.logicR(NotificationsLogic);
  }

  get uniqueKey(): string {
    return 'NotificationsLogic';
  }

  /** Always the whole list, whatever `lastUpdate` says. */
  apiRefresh(_lastUpdate: Date | null): Promise<boolean | null> {
    return loadDBData(APIS.allNotifications, NotificationModel.fromAPIMap, NotificationModel.storage, {
      key: { field: 'id', kind: 'whole' },
    });
  }

  async loadLocalData(): Promise<void> {
    try {
      await this.isBusyPeriod(async () => {
        const stored = await NotificationModel.storage.getAllModels();
        const locale = storedLocale();
        const topics = userTopics();
        const shown = stored.filter((n) => locale !== null && n.language === locale && topics.includes(n.topic));
        this.hasNotifications = stored.length > 0;
        this.allNotifications = sortStringDesc(shown, (n) => n.date);
        this.refreshBadgeAndUnreadCount();
      });
    } catch (e) {
      _logger.error('loadLocalData() > ERROR > ' + String(e), e);
    }
  }

  /** Recounts `unreadCount` and `badgeCount`; does not notify. */
  refreshBadgeAndUnreadCount(): void {
    const viewed = dateTimeString(this.lastViewedDate);
    const badgeFrom = dateTimeString(storedViewedDate());
    let unread = 0;
    let badge = 0;
    for (const n of this.allNotifications) {
      if (n.date > viewed) unread++;
      if (n.date >= badgeFrom) badge++;
    }
    this.unreadCount = unread;
    this.badgeCount = badge;
  }

  /** Not dated after the last time the screen was left. */
  isRead(notification: NotificationModel): boolean {
    return notification.date <= dateTimeString(this.lastViewedDate);
  }

  /** The notifications screen opened: the badge drops, the unread marks stay for the visit. */
  async onScreenCome(): Promise<void> {
    try {
      await this.update(async () => {
        await Prefs.lastNotificationViewedDate.setValue(new Date());
        this.refreshBadgeAndUnreadCount();
      });
    } catch (e) {
      _logger.error('onScreenCome() > ERROR > ' + String(e), e);
    }
  }

  /** The notifications screen closed: everything shown counts as read from now on. */
  async onScreenLeave(): Promise<void> {
    try {
      await this.update(async () => {
        this.lastViewedDate = new Date(Date.now() - 1000);
        await Prefs.lastNotificationViewedDate.setValue(this.lastViewedDate);
        this.refreshBadgeAndUnreadCount();
      });
    } catch (e) {
      _logger.error('onScreenLeave() > ERROR > ' + String(e), e);
    }
  }
}

// A push message other than a lead refreshes the live notifications list.
FirebaseService.registerHandlers({
  onNotificationMessage: () => K.safeLogicR(NotificationsLogic)?.manualAPIUpdate() ?? null,
});
