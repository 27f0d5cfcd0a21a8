/** Asks for tracking authorisation (iOS); the ads start-up awaits it and does not use the answer. */
export async function requestTrackingAuthorization(): Promise<string> {
  // The tracking request is not part of this build yet.
  return 'notSupported';
}
