// Usage analytics as the app sees it: a build with an API key and settings, and events with text parameters.

/** How the SDK took an event. */
export type AnalyticsEventStatus = 'recorded';

/** The settings of a build, in the order they were given. */
export interface AnalyticsSettings {
  reportLocation?: boolean;
  includeBackgroundSessionsInMetrics?: boolean;
  dataSaleOptOut?: boolean;
  userId?: string;
  versionName?: string;
}

export interface AnalyticsBuilder {
  withReportLocation(on: boolean): AnalyticsBuilder;
  withIncludeBackgroundSessionsInMetrics(on: boolean): AnalyticsBuilder;
  withDataSaleOptOut(on: boolean): AnalyticsBuilder;
  withUserId(userId: string): AnalyticsBuilder;
  withVersionName(versionName: string): AnalyticsBuilder;
  /** Sets the SDK up with the key and the settings given so far. */
  build(): void;
}

export interface Analytics {
  /** A builder for the SDK with `apiKey`; fails on an empty key. */
  builder(apiKey: string): AnalyticsBuilder;
  /** Events are taken whether or not the SDK has been built. */
  logEvent(name: string, params: Readonly<Record<string, string>>): Promise<AnalyticsEventStatus>;
}
