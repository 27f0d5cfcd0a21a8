import type { AppConfig } from '../app/app-config';
import { ConsentManager } from '../consent/consent-manager';

/**
 * The ads start-up: tracking authorisation, consent, the mobile-ads SDK, the interstitial manager and the event
 * service. It always completes normally, so the user interface always starts after it.
 */
export async function startAds(_config: AppConfig): Promise<void> {
  // Until the ads start-up lands: only the consent step, which this build (one network of each kind) runs.
  await ConsentManager.instance.requestConsent();
}
