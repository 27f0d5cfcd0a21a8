import type { InterstitialAdHost, InterstitialAdNetwork } from './ad-network';
import type { ActivityConfig } from '../shell/activity-model';
import type { NavigationInterceptor } from '../shell/navigation-service';
import { eventServiceInstance } from '../reporting/event-service';
import { analytics } from '../platform/analytics';
import { unawaited } from '../platform/guard';

/**
 * Shows interstitials between activities: asked before every move, it may show one and hold the move until the
 * ad is closed. Paced by a least interval from the start of one show to the next; rotates between networks.
 */
export class InterstitialAdManager implements NavigationInterceptor, InterstitialAdHost {
  readonly networks: InterstitialAdNetwork[] = [];
  /** Milliseconds. */
  interstitialInterval = 0;
  /** The move held while an interstitial is on screen. */
  pendingNavigation: (() => void) | null = null;
  /** Milliseconds since the epoch of the start of the last show; 0 = never. */
  lastShownAt = 0;
  lastShownNetwork: InterstitialAdNetwork | null = null;

  async beforeNavigate(destination: ActivityConfig, proceed: () => void): Promise<boolean> {
    if (this.networks.length === 0) return false;
    if (destination.showInterstitials !== true || destination.interstitialTypes.length === 0) return false;
    const candidates = this.networks.filter((network) => destination.interstitialTypes.includes(network.kind));
    if (candidates.length === 0) return false;
    const now = Date.now();
    this.pendingNavigation = null;
    if (this.lastShownAt !== 0 && now - this.lastShownAt < this.interstitialInterval) return false;

    let fallback: InterstitialAdNetwork | null = null;
    for (const network of candidates) {
      if (!network.loading && !network.loaded) network.loadInterstitial();
      if (!network.loaded || eventServiceInstance().remoteEnabled !== true) continue;
      if (network !== this.lastShownNetwork) {
        this.show(network, proceed, now);
        return true;
      }
      fallback = network;
    }
    if (fallback === null) return false;
    this.show(fallback, proceed, now);
    return true;
  }

  afterNavigate(_destination: ActivityConfig): void {
    // The decision is taken before the move; nothing follows it.
  }

  private show(network: InterstitialAdNetwork, proceed: () => void, now: number): void {
    this.pendingNavigation = proceed;
    this.lastShownAt = now;
    this.lastShownNetwork = network;
    network.showInterstitial();
  }

  /** Takes an integer number of milliseconds; anything else is refused with a TypeError and the interval stays. */
  setInterstitialInterval(value: unknown): void {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new TypeError(`The interstitial interval must be an integer number of milliseconds, not ${JSON.stringify(value)}.`);
    }
    this.interstitialInterval = value;
  }

  attachInterstitialNetworks(): void {
    for (const network of this.networks) network.attachInterstitialNetwork(this);
  }

  runPendingNavigation(): void {
    const pending = this.pendingNavigation;
    if (pending === null) return;
    this.pendingNavigation = null;
    pending();
  }

  recordInterstitialImpression(): void {
    unawaited(analytics.logEvent('v3-imp-interstitial-ad', { name: 'adMobInterstitial' }));
    unawaited(eventServiceInstance().reportImpression());
  }
}
