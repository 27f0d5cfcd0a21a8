import type { AdNetwork } from './ad-network';
import { BannerAdRegistry } from './banner-ad-registry';
import { InterstitialAdManager } from './interstitial-ad-manager';
import { NativeAdRegistry } from './native-ad-registry';
import type { AppConfig } from '../app/app-config';
import { ConsentManager } from '../consent/consent-manager';
import { requestTrackingAuthorization } from '../consent/tracking-authorization';
import { EventService } from '../reporting/event-service';
import { NavigationService } from '../shell/navigation-service';
import { androidApiLevel, deviceKind } from '../platform/device';
import { reportToGuard } from '../platform/guard';

/** Devices below this Android API level get no ads in the run. */
const leastApiLevel = 20;

/**
 * The ads start-up: the interstitial manager and the event service, tracking authorisation and consent, the
 * mobile-ads SDK, and the configured networks handed to the manager and the two registries. It always completes
 * normally, so the user interface always starts after it.
 */
export async function startAds(config: AppConfig): Promise<void> {
  const manager = new InterstitialAdManager();
  // The configured interval is where the manager starts: a ping answer, whenever it comes, sets the one that holds.
  manager.setInterstitialInterval(config.interstitialIntervalMs);
  // From here on the event service pings on its own, whatever the steps below decide.
  new EventService(manager, config.eventService);

  const kind = deviceKind();
  if (kind === 'android' && (await apiLevelTooLow())) return;

  const { nativeUnits, bannerUnits, interstitialUnits } = config;
  if (kind === 'ios' && (nativeUnits.length > 0 || interstitialUnits.length > 0 || bannerUnits.length > 0)) {
    try {
      await requestTrackingAuthorization();
    } catch (error) {
      reportToGuard(error);
    }
  }

  const networks: AdNetwork[] = [...nativeUnits, ...bannerUnits, ...interstitialUnits];
  if (networks.length > 0) await ConsentManager.instance.requestConsent(config);
  for (const network of networks) {
    if (await network.initialize()) break;
  }

  NativeAdRegistry.instance.networks.push(...nativeUnits);

  const navigation = NavigationService.instance;
  if (interstitialUnits.length > 0) {
    manager.networks.push(...interstitialUnits);
    navigation.interceptors.push(manager);
    manager.attachInterstitialNetworks();
  }

  if (bannerUnits.length > 0) {
    const registry = BannerAdRegistry.instance;
    registry.networks.push(...bannerUnits);
    navigation.interceptors.push(registry);
    for (const network of registry.networks) network.host = registry;
  }
}

/** A failing query counts as a level high enough: the failure goes to the guard and the ads start as usual. */
async function apiLevelTooLow(): Promise<boolean> {
  try {
    const level = await androidApiLevel();
    return level !== null && level < leastApiLevel;
  } catch (error) {
    reportToGuard(error);
    return false;
  }
}
