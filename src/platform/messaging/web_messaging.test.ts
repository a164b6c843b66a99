/*
 * Runs `WebMessaging` against a fake browser environment and a fake SDK, so permission, tokens,
 * foreground messages and notification taps are exercised without a real browser or push service.
 * `fakeEnv` supplies the permission and the service worker channel, and its `post` plays the
 * worker's part; `fakeSdk` supplies tokens, and its `push` delivers a foreground payload. The SDK
 * reaches the class through a loader function, which lets the tests check when, and how often, it
 * is loaded. The last group feeds odd payloads straight to `remoteMessageFromPayload`.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthorizationStatus, remoteMessageFromPayload, type RemoteMessage } from './messaging_platform';
import { WebMessaging, type MessagingSdk, type WebMessagingEnv } from './web_messaging';

const SETTINGS = { options: { apiKey: 'k', appId: 'a', projectId: 'p' }, vapidKey: 'BPk' };

/**
 * A null `permission` models a browser with no notification support; `answer` is what the prompt
 * returns when asked.
 */
function fakeEnv(permission: NotificationPermission | null, answer: NotificationPermission = 'granted') {
  const workerListeners: Array<(ev: MessageEvent) => void> = [];
  const registration = { scope: '/' } as ServiceWorkerRegistration;
  const notification =
    permission === null
      ? null
      : {
          permission,
          requestPermission: vi.fn(async function (this: { permission: NotificationPermission }) {
            // Written to the same object the env exposes, so the next read sees the answer instead
            // of 'default'; the ask-once test depends on this.
            notification!.permission = answer;
            return answer;
          }),
        };
  const env: WebMessagingEnv = {
    notification,
    serviceWorker: {
      getRegistration: async () => registration,
      // The event type is ignored, so every registered listener receives whatever `post` sends.
      addEventListener: (_t, l) => void workerListeners.push(l),
    },
  };
  const post = (data: unknown) => workerListeners.forEach((l) => l({ data } as MessageEvent));
  return { env, notification, registration, post };
}

/**
 * Each `getToken` call takes the next entry off the array passed in; once it is empty the answer
 * is an empty string.
 */
function fakeSdk(tokens: string[]) {
  let foreground: ((p: unknown) => void) | null = null;
  const sdk: MessagingSdk = {
    getToken: vi.fn(async () => tokens.shift() ?? ''),
    onMessage: vi.fn((l) => {
      // Only the latest listener is kept, and a `push` made before one is registered is silently
      // dropped.
      foreground = l;
      return () => undefined;
    }),
  };
  return { sdk, push: (p: unknown) => foreground?.(p) };
}

/**
 * The id sits under `fcmMessageId`, which `remoteMessageFromPayload` falls back to when
 * `messageId` is absent, hence the 'm1' expected below.
 */
const clicked = (data: Record<string, string>, title = 'Hi') => ({
  isFirebaseMessaging: true,
  messageType: 'notification-clicked',
  fcmMessageId: 'm1',
  notification: { title, body: 'b' },
  data,
});

describe('WebMessaging permission', () => {
  it.each([
    ['granted', AuthorizationStatus.authorized],
    ['default', AuthorizationStatus.notDetermined],
    ['denied', AuthorizationStatus.denied],
    [null, AuthorizationStatus.denied],
  ] as const)('reads the browser permission %s as %s', async (permission, status) => {
    const m = new WebMessaging(null, fakeEnv(permission).env);
    expect((await m.getNotificationSettings()).authorizationStatus).toBe(status);
  });

  // The first request moves the permission from 'default' to 'denied'; the second must return that
  // answer without a second prompt.
  it('asks the browser only while undetermined', async () => {
    const f = fakeEnv('default', 'denied');
    const m = new WebMessaging(null, f.env);
    expect((await m.requestPermission()).authorizationStatus).toBe(AuthorizationStatus.denied);
    expect((await m.requestPermission()).authorizationStatus).toBe(AuthorizationStatus.denied);
    expect(f.notification!.requestPermission).toHaveBeenCalledTimes(1);
  });
});

describe('WebMessaging with and without Firebase', () => {
  // Permission is granted here, so the missing settings alone keep the loader from being called.
  // Subscribing to 'all' twice leaves one entry, and removing 'normal_user' leaves just ['all'].
  it('without settings: no token, no SDK, topics kept locally', async () => {
    const loader = vi.fn();
    const m = new WebMessaging(null, fakeEnv('granted').env, loader);
    await m.initialise();
    m.onMessage(() => undefined);
    expect(await m.getToken()).toBeNull();
    expect(loader).not.toHaveBeenCalled();
    await m.subscribeToTopic('all');
    await m.subscribeToTopic('normal_user');
    await m.subscribeToTopic('all');
    await m.unsubscribeFromTopic('normal_user');
    expect(m.topics).toEqual(['all']);
  });

  it('gets the token over the app registration with the web push key, and reports a changed token', async () => {
    const f = fakeEnv('granted');
    const { sdk } = fakeSdk(['t1', 't1', 't2']);
    const loader = vi.fn(async () => sdk);
    const m = new WebMessaging(SETTINGS, f.env, loader);
    const changes: string[] = [];
    m.onTokenRefresh((t) => changes.push(t));
    expect(await m.getToken()).toBe('t1');
    expect(await m.getToken()).toBe('t1');
    expect(await m.getToken()).toBe('t2');
    // The first 't1' is not a change and the repeat is equal to it, so only 't2' is reported.
    expect(changes).toEqual(['t2']);
    expect(sdk.getToken).toHaveBeenCalledWith({ vapidKey: 'BPk', serviceWorkerRegistration: f.registration });
    expect(loader).toHaveBeenCalledTimes(1);
  });

  // With the permission at 'default' the loader is not even called; with it granted, a loader that
  // resolves to null stands for a browser without web push.
  it('asks for no token before the permission is granted, nor where web push is unsupported', async () => {
    const loader = vi.fn(async () => null);
    expect(await new WebMessaging(SETTINGS, fakeEnv('default').env, loader).getToken()).toBeNull();
    expect(loader).not.toHaveBeenCalled();
    expect(await new WebMessaging(SETTINGS, fakeEnv('granted').env, loader).getToken()).toBeNull();
  });

  it('hands foreground messages to every listener', async () => {
    const { sdk, push } = fakeSdk([]);
    const m = new WebMessaging(SETTINGS, fakeEnv('granted').env, async () => sdk);
    const a: RemoteMessage[] = [];
    const b: RemoteMessage[] = [];
    m.onMessage((x) => a.push(x));
    const off = m.onMessage((x) => b.push(x));
    // Lets the pending loader promise settle so the SDK listener is attached; a push sent sooner
    // could find no listener and be lost.
    await Promise.resolve();
    await Promise.resolve();
    push({ messageId: 'x', data: { fs_lead: 'yes' }, notification: { title: 'New lead' } });
    // Ends the second subscription only: the next push reaches `a`, which ends with two messages,
    // while `b` stays at one. Both share a single SDK subscription.
    off();
    push({ data: {} });
    expect(sdk.onMessage).toHaveBeenCalledTimes(1);
    expect(a).toEqual([
      { messageId: 'x', data: { fs_lead: 'yes' }, notification: { title: 'New lead', body: null } },
      { messageId: null, data: {}, notification: null },
    ]);
    expect(b).toHaveLength(1);
  });
});

describe('WebMessaging taps', () => {
  it('keeps the tap that opened the app for getInitialMessage, once; later taps go to the listeners', async () => {
    const f = fakeEnv('granted');
    const m = new WebMessaging(null, f.env);
    // Posted right after construction, with no `initialise` call, so the worker listener must
    // already be attached by then. This message lacks the Firebase marker and must not be taken
    // for the launching tap.
    f.post({ some: 'other worker message' });
    f.post(clicked({ fs_lead: 'yes' }, 'Launch'));
    const opened: RemoteMessage[] = [];
    m.onMessageOpenedApp((x) => opened.push(x));
    expect(await m.getInitialMessage()).toEqual({ messageId: 'm1', data: { fs_lead: 'yes' }, notification: { title: 'Launch', body: 'b' } });
    expect(await m.getInitialMessage()).toBeNull();
    f.post(clicked({ a: '1' }, 'Later'));
    // A Firebase message of another type is not a tap, so `opened` holds 'Later' alone; 'Launch'
    // went to `getInitialMessage` instead.
    f.post({ isFirebaseMessaging: true, messageType: 'push-received', data: {} });
    expect(opened.map((x) => x.notification?.title)).toEqual(['Later']);
  });
});

describe('remoteMessageFromPayload', () => {
  // In the mixed row 3 and true become '3' and 'true', the nested object and the null are dropped,
  // and the numeric title becomes null. Data given as JSON text is not parsed, so it yields no
  // entries.
  it.each([
    ['null', null, { messageId: null, data: {}, notification: null }],
    ['a list', [1], { messageId: null, data: {}, notification: null }],
    [
      'mixed data values',
      { data: { a: 'x', n: 3, b: true, o: { x: 1 }, z: null }, notification: { title: 5, body: 'B' } },
      { messageId: null, data: { a: 'x', n: '3', b: 'true' }, notification: { title: null, body: 'B' } },
    ],
    ['data that is text', { data: '{"fs_lead":"yes"}', notification: 'x' }, { messageId: null, data: {}, notification: null }],
  ])('reads %s without failing', (_label, payload, message) => {
    expect(remoteMessageFromPayload(payload)).toEqual(message);
  });
});
