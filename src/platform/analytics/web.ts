import { developerLog } from '../log';
import { createAnalyticsBuilder } from './builder';
import type { Analytics, AnalyticsBuilder, AnalyticsEventStatus } from './types';

const logName = 'analytics';

/**
 * The analytics SDK has no browser edition: the build and every event go to the developer log, where they can be
 * checked. The key is a secret, so the log says only that one was given.
 */
export class WebAnalytics implements Analytics {
  builder(apiKey: string): AnalyticsBuilder {
    return createAnalyticsBuilder(apiKey, (_key, settings) =>
      developerLog(`build with an API key ${JSON.stringify(settings)}`, logName),
    );
  }

  async logEvent(name: string, params: Readonly<Record<string, string>>): Promise<AnalyticsEventStatus> {
    developerLog(`${name} ${JSON.stringify(params)}`, logName);
    return 'recorded';
  }
}
