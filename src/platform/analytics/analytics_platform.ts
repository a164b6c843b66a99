/**
 * The analytics service the app expects: log one named event with text parameters. The app's
 * own record of every event is kept elsewhere (the analytics collection); this is only the
 * outside sink. Parameters keep the order in which they were put in.
 */

/** One event's parameters: text keys to text values, in insertion order. */
export type AnalyticsParams = Readonly<Record<string, string>>;

export interface AnalyticsPlatform {
  /**
   * Hands one event to the sink. May fail synchronously (while building the call) or by
   * rejecting (once the call has been started); callers decide which failures they observe.
   */
  logEvent(name: string, params: AnalyticsParams): Promise<void>;
}

/** The sink of a build without analytics settings: every event is dropped. */
export class NoopAnalytics implements AnalyticsPlatform {
  logEvent(_name: string, _params: AnalyticsParams): Promise<void> {
    return Promise.resolve();
  }
}
