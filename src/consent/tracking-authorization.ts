import { tracking, type TrackingStatus } from '../platform/tracking';

/** Asks for tracking authorisation (the system's prompt on iOS); the ads start-up awaits it and does not use the answer. */
export function requestTrackingAuthorization(): Promise<TrackingStatus> {
  return tracking.requestTrackingAuthorization();
}
