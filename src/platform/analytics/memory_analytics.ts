import type { AnalyticsParams, AnalyticsPlatform } from './analytics_platform';

export interface LoggedAnalyticsEvent {
  readonly name: string;
  readonly params: AnalyticsParams;
}

/**
 * Analytics in memory, for tests: every call is recorded with a copy of its parameters.
 * `throwOnLog` makes the call fail while it is being made; `rejectOnLog` makes it fail after it
 * was started (as a sink reporting an error later would).
 */
export class MemoryAnalytics implements AnalyticsPlatform {
  readonly calls: LoggedAnalyticsEvent[] = [];
  throwOnLog: Error | null = null;
  rejectOnLog: Error | null = null;

  logEvent(name: string, params: AnalyticsParams): Promise<void> {
    if (this.throwOnLog) throw this.throwOnLog;
    this.calls.push({ name, params: { ...params } });
    return this.rejectOnLog ? Promise.reject(this.rejectOnLog) : Promise.resolve();
  }

  /** The recorded events of this name, oldest first. */
  eventsNamed(name: string): LoggedAnalyticsEvent[] {
    return this.calls.filter((c) => c.name === name);
  }
}
