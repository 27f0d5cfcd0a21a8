import { createElement, type ReactElement } from 'react';
import type { BannerAdHost, BannerAdNetwork } from './ad-network';
import { BannerAdView } from './banner-ad-view';
import { shuffled } from './shuffle';
import type { ActivityConfig } from '../shell/activity-model';
import type { NavigationInterceptor } from '../shell/navigation-service';
import { analytics } from '../platform/analytics';
import { unawaited } from '../platform/guard';

/** The configured banner networks and their host: records their impressions. Never takes a move over. */
export class BannerAdRegistry implements BannerAdHost, NavigationInterceptor {
  static #instance: BannerAdRegistry | undefined;

  static get instance(): BannerAdRegistry {
    BannerAdRegistry.#instance ??= new BannerAdRegistry();
    return BannerAdRegistry.#instance;
  }

  /** Filled once by the ads start-up. */
  readonly networks: BannerAdNetwork[] = [];

  recordBannerImpression(): void {
    unawaited(analytics.logEvent('v3-imp-banner-ad', { name: 'adMobBanner' }));
  }

  async beforeNavigate(_destination: ActivityConfig, _proceed: () => void): Promise<boolean> {
    return false;
  }

  afterNavigate(_destination: ActivityConfig): void {
    // Banners do not follow moves: each page's slot picks its own.
  }
}

export function bannerAdRegistry(): BannerAdRegistry {
  return BannerAdRegistry.instance;
}

/** A banner view for a uniformly random network that the page allows (a fresh draw at every call), or null. */
export function pickBannerAd(registry: BannerAdRegistry, config: ActivityConfig): ReactElement | null {
  if (registry.networks.length === 0 || config.showBanner !== true) return null;
  const [network] = shuffled(registry.networks.filter((candidate) => config.bannerTypes.includes(candidate.kind)));
  if (network === undefined) return null;
  return createElement(BannerAdView, {
    adUnitId: network.adUnitId,
    onImpression: () => network.host.recordBannerImpression(),
  });
}
