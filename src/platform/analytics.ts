// Analytics events as the app records them: a name and a map of numbers and
// texts, already shaped by the caller.

export type AnalyticsParameters = Readonly<Record<string, string | number>>;

export interface AnalyticsService {
  /**
   * Hands one event to the analytics service and returns at once. A failure of
   * the service stays inside it; it never reaches the caller.
   */
  logEvent(name: string, parameters: AnalyticsParameters): void;
}
