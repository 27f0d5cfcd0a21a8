import type { TrackingAuthorization, TrackingStatus } from './types';

/** Browsers have no tracking prompt: the request answers at once that none is offered. */
export class WebTrackingAuthorization implements TrackingAuthorization {
  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    return 'notSupported';
  }
}
