import type { AnalyticsCore, CoreApp } from './types';
import { WebAnalyticsCore } from './web';

export type * from './types';

/** The process-wide analytics core. */
export const analyticsCore: AnalyticsCore = new WebAnalyticsCore();

export function initializeDefaultApp(options: Readonly<Record<string, string>> | null): Promise<CoreApp> {
  return analyticsCore.initializeDefaultApp(options);
}
