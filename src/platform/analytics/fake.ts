import { createAnalyticsBuilder } from './builder';
import type { Analytics, AnalyticsBuilder, AnalyticsEventStatus, AnalyticsSettings } from './types';

export interface AnalyticsBuild {
  readonly apiKey: string;
  readonly settings: AnalyticsSettings;
}

export interface AnalyticsEvent {
  readonly name: string;
  readonly params: Readonly<Record<string, string>>;
}

/** In-memory analytics: records the builds and the events. */
export class FakeAnalytics implements Analytics {
  readonly builds: AnalyticsBuild[] = [];
  readonly events: AnalyticsEvent[] = [];

  builder(apiKey: string): AnalyticsBuilder {
    return createAnalyticsBuilder(apiKey, (key, settings) => this.builds.push({ apiKey: key, settings }));
  }

  async logEvent(name: string, params: Readonly<Record<string, string>>): Promise<AnalyticsEventStatus> {
    this.events.push({ name, params: { ...params } });
    return 'recorded';
  }
}
