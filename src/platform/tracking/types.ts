// The system's request for permission to track the user across apps (App Tracking Transparency on iOS).

/** The answer of the request; "notSupported" where the platform has no such prompt. */
export type TrackingStatus = 'notDetermined' | 'restricted' | 'denied' | 'authorized' | 'notSupported';

export interface TrackingAuthorization {
  /** Shows the system's prompt when the platform has one and answers the user's choice. */
  requestTrackingAuthorization(): Promise<TrackingStatus>;
}
