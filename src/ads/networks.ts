// The ad networks that the configuration's ad-unit lists hold, and the record of a page's native ad kinds.
// Data only: loading, showing and reporting belong to the ads start-up and the ad slots.

/** The native ad kinds allowed on a page, in configuration order (such as "adMobNative", "facebookNative"). */
export class NativeAdTypes {
  readonly types: readonly string[];

  constructor(types: readonly string[]) {
    this.types = Object.freeze([...types]);
  }
}

/** What a banner network sees of its host, the banner registry. */
export interface BannerAdHost {
  recordBannerImpression(): void;
}

/** What an interstitial network sees of its host, the interstitial manager. */
export interface InterstitialAdHost {
  runPendingNavigation(): void;
  recordInterstitialImpression(): void;
}

export abstract class AdNetwork {
  /** The kind key that a page lists to allow this network. */
  abstract readonly kind: string;
}

export abstract class BannerAdNetwork extends AdNetwork {}
export abstract class InterstitialAdNetwork extends AdNetwork {}
export abstract class NativeAdNetwork extends AdNetwork {}

export class AdMobBannerNetwork extends BannerAdNetwork {
  static readonly kind = 'adMobBanner';
  readonly kind = AdMobBannerNetwork.kind;
  #host: BannerAdHost | undefined;

  constructor(readonly adUnitId: string) {
    super();
  }

  /** Set once by the ads start-up; reading it before then is an error. */
  get host(): BannerAdHost {
    if (!this.#host) throw new Error(`The banner network ${this.adUnitId} has no host yet.`);
    return this.#host;
  }

  set host(host: BannerAdHost) {
    this.#host = host;
  }
}

export class AdMobInterstitialNetwork extends InterstitialAdNetwork {
  static readonly kind = 'adMobInterstitial';
  readonly kind = AdMobInterstitialNetwork.kind;
  /** Set once when the manager attaches the network. */
  host: InterstitialAdHost | undefined = undefined;
  /** An interstitial is loaded and not yet shown. */
  loaded = false;
  /** A load request is outstanding. */
  loading = false;
  /** The mobile-ads SDK's loaded ad. */
  interstitialAd: object | null = null;
  /** Milliseconds since the epoch of the last failed load; 0 when none failed. */
  lastLoadFailureAt = 0;

  constructor(readonly adUnitId: string) {
    super();
  }
}

export class AdMobNativeNetwork extends NativeAdNetwork {
  static readonly kind = 'adMobNative';
  readonly kind = AdMobNativeNetwork.kind;

  constructor(readonly adUnitId: string) {
    super();
  }
}
