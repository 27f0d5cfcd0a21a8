import type { TrackingAuthorization } from './types';
import { WebTrackingAuthorization } from './web';

export type * from './types';

/** The process-wide tracking-authorisation request. */
export const tracking: TrackingAuthorization = new WebTrackingAuthorization();
