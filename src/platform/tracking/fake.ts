import type { TrackingAuthorization, TrackingStatus } from './types';

/** Answers `status`, or fails with it when it is an Error; counts the requests. */
export class FakeTrackingAuthorization implements TrackingAuthorization {
  requests = 0;

  constructor(public status: TrackingStatus | Error = 'authorized') {}

  async requestTrackingAuthorization(): Promise<TrackingStatus> {
    this.requests += 1;
    if (this.status instanceof Error) throw this.status;
    return this.status;
  }
}
