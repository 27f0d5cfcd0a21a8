import type { AnalyticsBuilder, AnalyticsSettings } from './types';

/** Gathers the settings in the order they are given and hands them to `onBuild`. */
export function createAnalyticsBuilder(
  apiKey: string,
  onBuild: (apiKey: string, settings: AnalyticsSettings) => void,
): AnalyticsBuilder {
  if (apiKey === '') throw new Error('Analytics cannot be built without an API key');
  const settings: AnalyticsSettings = {};
  const builder: AnalyticsBuilder = {
    withReportLocation: (on) => set('reportLocation', on),
    withIncludeBackgroundSessionsInMetrics: (on) => set('includeBackgroundSessionsInMetrics', on),
    withDataSaleOptOut: (on) => set('dataSaleOptOut', on),
    withUserId: (userId) => set('userId', userId),
    withVersionName: (versionName) => set('versionName', versionName),
    build: () => onBuild(apiKey, { ...settings }),
  };
  function set<K extends keyof AnalyticsSettings>(name: K, value: AnalyticsSettings[K]): AnalyticsBuilder {
    settings[name] = value;
    return builder;
  }
  return builder;
}
