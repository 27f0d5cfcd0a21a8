import type { AppConfig } from '../app/app-config';

/**
 * The ads start-up: tracking authorisation, consent, the mobile-ads SDK, the interstitial manager and the event
 * service. It always completes normally, so the user interface always starts after it.
 */
export async function startAds(_config: AppConfig): Promise<void> {
  // The ads subsystem is not part of this build yet: the start-up completes at once.
}
