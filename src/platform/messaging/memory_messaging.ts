import {
  AuthorizationStatus,
  type MessageListener,
  type MessagingPlatform,
  type NotificationSettings,
  type RemoteMessage,
  type TokenListener,
} from './messaging_platform';

/**
 * Messaging in memory: tests, and places with no push service at all. The permission starts
 * undetermined and a request answers `requestAnswer`; topics are a set kept here. Every call is
 * written to `calls` (as "requestPermission", "subscribe:all", ...), so a test can see what was
 * asked and in which order. `failingTopics` makes subscribing or unsubscribing those topics fail.
 */
export class MemoryMessaging implements MessagingPlatform {
  status: AuthorizationStatus;
  requestAnswer: AuthorizationStatus = AuthorizationStatus.authorized;
  token: string | null = 'memory-push-token';
  autoInitEnabled = false;
  initialised = false;
  readonly calls: string[] = [];
  readonly failingTopics = new Set<string>();
  private readonly _topics: string[] = [];
  private _initialMessage: RemoteMessage | null = null;
  private readonly _tokenListeners = new Set<TokenListener>();
  private readonly _messageListeners = new Set<MessageListener>();
  private readonly _openedListeners = new Set<MessageListener>();

  constructor(status: AuthorizationStatus = AuthorizationStatus.notDetermined) {
    this.status = status;
  }

  /** The subscribed topics, in subscription order. */
  get topics(): readonly string[] {
    return [...this._topics];
  }

  get listenerCounts(): { token: number; message: number; opened: number } {
    return { token: this._tokenListeners.size, message: this._messageListeners.size, opened: this._openedListeners.size };
  }

  async initialise(): Promise<void> {
    this.calls.push('initialise');
    this.initialised = true;
  }

  async setAutoInitEnabled(enabled: boolean): Promise<void> {
    this.calls.push(`setAutoInitEnabled:${enabled}`);
    this.autoInitEnabled = enabled;
  }

  async getNotificationSettings(): Promise<NotificationSettings> {
    this.calls.push('getNotificationSettings');
    return { authorizationStatus: this.status };
  }

  async requestPermission(): Promise<NotificationSettings> {
    this.calls.push('requestPermission');
    if (this.status === AuthorizationStatus.notDetermined) this.status = this.requestAnswer;
    return { authorizationStatus: this.status };
  }

  async getToken(): Promise<string | null> {
    this.calls.push('getToken');
    return this.status === AuthorizationStatus.authorized ? this.token : null;
  }

  onTokenRefresh(listener: TokenListener): () => void {
    return this._add(this._tokenListeners, listener);
  }

  onMessage(listener: MessageListener): () => void {
    return this._add(this._messageListeners, listener);
  }

  onMessageOpenedApp(listener: MessageListener): () => void {
    return this._add(this._openedListeners, listener);
  }

  async getInitialMessage(): Promise<RemoteMessage | null> {
    this.calls.push('getInitialMessage');
    const m = this._initialMessage;
    this._initialMessage = null;
    return m;
  }

  async subscribeToTopic(topic: string): Promise<void> {
    this.calls.push(`subscribe:${topic}`);
    if (this.failingTopics.has(topic)) throw new Error(`subscribe to ${topic} failed`);
    if (!this._topics.includes(topic)) this._topics.push(topic);
  }

  async unsubscribeFromTopic(topic: string): Promise<void> {
    this.calls.push(`unsubscribe:${topic}`);
    if (this.failingTopics.has(topic)) throw new Error(`unsubscribe from ${topic} failed`);
    const i = this._topics.indexOf(topic);
    if (i >= 0) this._topics.splice(i, 1);
  }

  /** The message that is to have started the app; given once by `getInitialMessage`. */
  setInitialMessage(message: RemoteMessage | null): void {
    this._initialMessage = message;
  }

  /** A new token: stored and told to every token listener. */
  changeToken(token: string): void {
    this.token = token;
    for (const l of [...this._tokenListeners]) l(token);
  }

  /** A message arriving in the foreground. */
  emitMessage(message: RemoteMessage): void {
    for (const l of [...this._messageListeners]) l(message);
  }

  /** A tap on a message's notification while the app runs. */
  emitOpenedApp(message: RemoteMessage): void {
    for (const l of [...this._openedListeners]) l(message);
  }

  private _add<L>(set: Set<L>, listener: L): () => void {
    // A wrapper per subscription, so one function subscribed twice is two subscriptions.
    const entry = ((...args: unknown[]) => (listener as (...a: unknown[]) => void)(...args)) as L;
    set.add(entry);
    return () => {
      set.delete(entry);
    };
  }
}
