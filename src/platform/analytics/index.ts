import type { Analytics } from './types';
import { WebAnalytics } from './web';

export type * from './types';

/** The process-wide analytics SDK. */
export const analytics: Analytics = new WebAnalytics();
