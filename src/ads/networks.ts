// The ad networks that the configuration's ad-unit lists hold, and the record of a page's native ad kinds.
import { createElement, type ReactElement } from 'react';
import { BannerAdNetwork, NativeAdNetwork, type BannerAdHost, type NativeAdFailed, type NativeAdLoaded } from './ad-network';
import { initializeAdMob } from './admob-initializer';
import { NativeAdView } from './native-ad-view';

export * from './ad-network';
export { AdMobInterstitialNetwork } from './admob-interstitial-network';

/** The native ad kinds allowed on a page, in configuration order (such as "adMobNative", "facebookNative"). */
export class NativeAdTypes {
  readonly types: readonly string[];

  constructor(types: readonly string[]) {
    this.types = Object.freeze([...types]);
  }
}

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

  initialize(): Promise<boolean> {
    return initializeAdMob();
  }
}

export class AdMobNativeNetwork extends NativeAdNetwork {
  static readonly kind = 'adMobNative';
  readonly kind = AdMobNativeNetwork.kind;

  constructor(readonly adUnitId: string) {
    super();
  }

  initialize(): Promise<boolean> {
    return initializeAdMob();
  }

  createNativeAdView(onFailed: NativeAdFailed, onLoaded: NativeAdLoaded): ReactElement {
    return createElement(NativeAdView, { onFailed, onLoaded, adUnitId: this.adUnitId, network: this });
  }
}
