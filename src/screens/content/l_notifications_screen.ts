/**
 * The notifications page's view model: the provider's list with the read marks of this visit,
 * the "Old notifications" bar rule, and the visit itself: the provider hears `onScreenCome` once
 * per visit (from an effect, never from render, since its notification redraws the page) and
 * `onScreenLeave` from the route's exit hook, which then lets the page go.
 */

import { ViewModel } from '@/mixins/mix_view_model';
import type { NotificationModel } from '@/models/db_models/m_notification';
import { Logger } from '@/core/logger';
import { URLOpener } from '@/services/url_opener';
import { bindSources, type Subscribable } from '../sources';

const _logger = new Logger('NotificationsScreenLogic');

export interface NotificationsSource extends Subscribable {
  readonly allNotifications: readonly NotificationModel[];
  readonly unreadCount: number;
  readonly hasNotifications: boolean;
  readonly isBusy: boolean;
  readonly isAPIBusy: boolean;
  isRead(notification: NotificationModel): boolean;
  onScreenCome(): Promise<void>;
  onScreenLeave(): Promise<void>;
}

/** Opens a link (http, https, tel and mailto only): `URLOpener.launchURL` unless a test gives another. */
export type LinkLauncher = (url: string) => Promise<boolean | null>;

/**
 * Whether the "Old notifications" bar stands before the card at 0-based `index`: before the
 * first read card, when at least one but not every notification is unread.
 */
export function oldNotificationsBarBefore(index: number, unreadCount: number, count: number): boolean {
  return unreadCount >= 1 && unreadCount < count && index === unreadCount;
}

/** The route's exit hook: everything shown counts as read from now, then the page may go. */
export async function notificationsExitHook(source: Pick<NotificationsSource, 'onScreenLeave'>): Promise<boolean> {
  try {
    await source.onScreenLeave();
  } catch (e) {
    _logger.error('exitHook() > ERROR > ' + String(e), e);
  }
  return true;
}

export interface NotificationsScreenLogicOptions {
  notifications: NotificationsSource;
  launch?: LinkLauncher;
}

export class NotificationsScreenLogic extends ViewModel {
  private readonly _source: NotificationsSource;
  private readonly _launch: LinkLauncher;
  private _unwatch: () => void = () => undefined;
  private _inVisit = false;

  constructor(options: NotificationsScreenLogicOptions) {
    super({ isBusy: false, isAPIBusy: false });
    this._source = options.notifications;
    this._launch = options.launch ?? ((url) => URLOpener.launchURL(url));
  }

  protected override onStart(): void {
    this._unwatch = bindSources([this._source], () => this.notifyListeners());
  }

  get notifications(): readonly NotificationModel[] {
    return this._source.allNotifications;
  }

  get unreadCount(): number {
    return this._source.unreadCount;
  }

  get isSourceBusy(): boolean {
    return this._source.isBusy;
  }

  get isSourceAPIBusy(): boolean {
    return this._source.isAPIBusy;
  }

  /** The empty page's text key: "No notifications yet." when the store holds some, else the failure text. */
  get emptyTextKey(): 'noNotifications' | 'notificationsFailed' {
    return this._source.hasNotifications ? 'noNotifications' : 'notificationsFailed';
  }

  /** An unread card shimmers for the whole visit. */
  isUnread(notification: NotificationModel): boolean {
    return !this._source.isRead(notification);
  }

  showsOldBarBefore(index: number): boolean {
    return oldNotificationsBarBefore(index, this._source.unreadCount, this._source.allNotifications.length);
  }

  /** The page came into view: the badge drops at once. A second call in the same visit does nothing. */
  screenCame(): void {
    if (this._inVisit) return;
    this._inVisit = true;
    void this._source.onScreenCome();
  }

  /** The exit hook: the visit ends, the marks clear, the page may go. */
  async screenLeaving(): Promise<boolean> {
    this._inVisit = false;
    return notificationsExitHook(this._source);
  }

  get isInVisit(): boolean {
    return this._inVisit;
  }

  /** The card's button: opens its link when it has one. */
  async openLink(notification: NotificationModel): Promise<void> {
    if (!notification.hasLink) return;
    try {
      await this._launch(notification.link);
    } catch (e) {
      _logger.error('openLink() > ERROR > ' + String(e), e);
    }
  }

  override dispose(): void {
    this._unwatch();
    super.dispose();
  }
}
