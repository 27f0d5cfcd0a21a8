import { InterstitialAdNetwork, type InterstitialAdHost } from './ad-network';
import { initializeAdMob } from './admob-initializer';
import { defaultAdRequest, mobileAds, type InterstitialAd } from '../platform/ads-sdk';
import { unawaited } from '../platform/guard';
import { developerLog } from '../platform/log';

/** After a failed load, no new load is requested for this long. */
export const loadBackOffMs = 30000;

/** Loads one interstitial ahead of time, shows it on request, reports its impression and loads the next. */
export class AdMobInterstitialNetwork extends InterstitialAdNetwork {
  static readonly kind = 'adMobInterstitial';
  readonly kind = AdMobInterstitialNetwork.kind;
  /** Set once when the manager attaches the network. */
  host: InterstitialAdHost | undefined = undefined;
  loaded = false;
  loading = false;
  /** The loaded ad, from a successful load until it is dismissed or fails to show. */
  interstitialAd: InterstitialAd | null = null;
  /** Milliseconds since the epoch of the last failed load; 0 when none failed. */
  lastLoadFailureAt = 0;

  constructor(readonly adUnitId: string) {
    super();
  }

  initialize(): Promise<boolean> {
    return initializeAdMob();
  }

  attachInterstitialNetwork(host: InterstitialAdHost): void {
    this.host = host;
    this.loadInterstitial();
  }

  loadInterstitial(): void {
    if (Date.now() < this.lastLoadFailureAt + loadBackOffMs) return;
    this.loading = true;
    this.loaded = false;
    unawaited(
      mobileAds.loadInterstitialAd({
        adUnitId: this.adUnitId,
        request: defaultAdRequest,
        callback: {
          onAdLoaded: (ad) => this.onInterstitialLoaded(ad),
          onAdFailedToLoad: () => this.onInterstitialLoadFailed(),
        },
      }),
    );
  }

  showInterstitial(): void {
    if (!this.loaded || this.interstitialAd === null) return;
    this.loaded = false;
    unawaited(this.interstitialAd.show());
  }

  onInterstitialLoaded(ad: InterstitialAd): void {
    this.loaded = true;
    this.loading = false;
    this.interstitialAd = ad;
    ad.fullScreenContentCallback = {
      onAdImpression: (shown) => this.onInterstitialImpression(shown),
      onAdDismissedFullScreenContent: (shown) => this.onInterstitialDismissed(shown),
      onAdFailedToShowFullScreenContent: (shown) => this.onInterstitialShowFailed(shown),
    };
  }

  onInterstitialLoadFailed(): void {
    this.lastLoadFailureAt = Date.now();
    this.loaded = false;
    this.loading = false;
  }

  onInterstitialImpression(ad: InterstitialAd): void {
    this.host?.recordInterstitialImpression();
    developerLog(`Admob interstitial imp ${ad.toString()} loaded: ${ad.responseInfo?.mediationAdapterClassName ?? 'null'}`);
  }

  onInterstitialDismissed(ad: InterstitialAd): void {
    this.finishShow(ad);
  }

  /** The held move goes on as if the ad had been closed. */
  onInterstitialShowFailed(ad: InterstitialAd): void {
    this.finishShow(ad);
  }

  private finishShow(ad: InterstitialAd): void {
    this.host?.runPendingNavigation();
    ad.dispose();
    this.interstitialAd = null;
    this.loadInterstitial();
  }
}
