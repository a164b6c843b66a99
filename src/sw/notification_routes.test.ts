/*
 * Runs the pure functions that sw.ts calls around push messages and taps: one builds the
 * notification for a background message, one picks the route a tap opens, and one recovers the
 * message for the app. The data object kept on the notification is what links them, so some cases
 * feed the output of the first into the others. Notifications are plain tag and data pairs here,
 * and no messaging library is started.
 */
import { describe, expect, it } from 'vitest';
import { LocalNotificationService } from '@/services/local_notification_service';
import {
  backgroundNotification,
  CONTACTS_LIST_PATH,
  DEFAULT_PUSH_TITLE,
  EVENTS_CHANNEL_ID,
  EVENTS_PATH,
  NOTIFICATIONS_PATH,
  pushForNotification,
  routeForNotification,
} from './notification_routes';

const ORIGIN = 'https://app.orvel.test';

describe('route of a tapped notification', () => {
  it('uses the reminder channel of the app', () => {
    // The worker holds its own copy of this id, so this equality keeps the two from drifting
    // apart, which would leave reminder tags unmatched.
    expect(EVENTS_CHANNEL_ID).toBe(LocalNotificationService.channelId);
  });

  // The tag prefix is tested before the data is, so "orvel_app_2024_events:-3" opens the events
  // route even with null data. A lead needs exactly one entry: adding x makes two, and the route
  // falls back to the notifications screen. A kept route goes through safeAppPath first, so
  // another origin, a portal path or a lacking route gives null.
  it.each([
    ['a local event reminder by its tag', 'orvel_app_2024_events:12', { channelId: 'orvel_app_2024_events', id: 12 }, EVENTS_PATH],
    ['a local event reminder without data', 'orvel_app_2024_events:-3', null, EVENTS_PATH],
    ['a lead push the worker showed', '', { kind: 'push', route: '/my-contacts', messageId: 'm1' }, CONTACTS_LIST_PATH],
    ['a news push the worker showed', '', { kind: 'push', route: '/notifications', messageId: null }, NOTIFICATIONS_PATH],
    ['a lead push the messaging library showed', '', { FCM_MSG: { data: { fs_lead: 'yes' }, notification: { title: 'New lead' } } }, CONTACTS_LIST_PATH],
    ['a lead marker with a second entry', '', { FCM_MSG: { data: { fs_lead: 'yes', x: '1' } } }, NOTIFICATIONS_PATH],
    ['a lead marker with another value', '', { FCM_MSG: { data: { fs_lead: 'no' } } }, NOTIFICATIONS_PATH],
    ['a library push without data', '', { FCM_MSG: { notification: { title: 'News' } } }, NOTIFICATIONS_PATH],
    ['a push whose route leaves the app', '', { kind: 'push', route: 'https://evil.test/', messageId: null }, null],
    ['a push whose route is the portal', '', { kind: 'push', route: '/orvel_2024/login', messageId: null }, null],
    ['a push with no route', '', { kind: 'push' }, null],
    ['an unknown notification', 'other:1', { any: 'thing' }, null],
    ['a notification without data', '', undefined, null],
  ])('%s opens %s', (_case, tag, data, route) => {
    expect(routeForNotification({ tag, data }, ORIGIN)).toBe(route);
  });
});

describe('background push messages', () => {
  it('leaves a message with a notification part to the messaging library', () => {
    // Null here prevents a second notification, since the library shows such a message by itself.
    expect(backgroundNotification({ notification: { title: 'Hi' }, data: { fs_lead: 'yes' } })).toBeNull();
  });

  // Columns after the name are payload, title, body, route and message id. The title "  " trims to
  // nothing, so the default is used; the title 5 is dropped earlier, by the text filter, and ends
  // the same way. A null payload counts as an empty record and still gives a notification.
  it.each([
    ['a lead message', { messageId: 'm1', data: { fs_lead: 'yes' } }, DEFAULT_PUSH_TITLE, undefined, CONTACTS_LIST_PATH, 'm1'],
    ['a news message with texts', { data: { title: 'Stage change', body: 'Hall 2 at 10:00' } }, 'Stage change', 'Hall 2 at 10:00', NOTIFICATIONS_PATH, null],
    ['a blank title', { data: { title: '  ', x: '1' } }, DEFAULT_PUSH_TITLE, undefined, NOTIFICATIONS_PATH, null],
    ['data that is not texts', { data: { title: 5, body: { a: 1 } } }, DEFAULT_PUSH_TITLE, undefined, NOTIFICATIONS_PATH, null],
    ['no payload at all', null, DEFAULT_PUSH_TITLE, undefined, NOTIFICATIONS_PATH, null],
  ])('shows %s', (_case, payload, title, body, route, messageId) => {
    const shown = backgroundNotification(payload);
    expect(shown?.title).toBe(title);
    expect(shown?.options.body).toBe(body);
    // A partial match, because the data also holds the text entries under "message".
    expect(shown?.options.data).toMatchObject({ kind: 'push', route, messageId });
    // The route it keeps is the one its tap opens.
    expect(routeForNotification({ tag: '', data: shown?.options.data }, ORIGIN)).toBe(route);
  });
});

describe('push message behind a tapped notification', () => {
  // Of the library's data only texts survive: n is 3 and falls out, while topic stays. The local
  // reminder gives null because of its tag, although its data is a proper record.
  it.each([
    ['a local reminder', { tag: 'orvel_app_2024_events:7', data: { id: 7 } }, null],
    ['no data', { tag: '', data: null }, null],
    [
      'a push the worker showed',
      { tag: '', data: { kind: 'push', route: '/my-contacts', messageId: 'a', message: { fs_lead: 'yes' } } },
      { messageId: 'a', data: { fs_lead: 'yes' }, notification: null },
    ],
    [
      'a push the library showed',
      { tag: '', data: { FCM_MSG: { messageId: 'b', data: { topic: 'all', n: 3 }, notification: { title: 'T', body: 'B' } } } },
      { messageId: 'b', data: { topic: 'all' }, notification: { title: 'T', body: 'B' } },
    ],
  ])('%s', (_case, facts, expected) => {
    expect(pushForNotification(facts)).toEqual(expected);
  });

  it('keeps the data of a shown background push for the tap', () => {
    const shown = backgroundNotification({ messageId: 'c', data: { fs_lead: 'yes' } });
    // The "message" field carries fs_lead from arrival to tap. The non-null assertion holds
    // because this payload has no notification part.
    expect(pushForNotification({ tag: '', data: shown!.options.data })).toEqual({ messageId: 'c', data: { fs_lead: 'yes' }, notification: null });
  });
});
