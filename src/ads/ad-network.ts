import type { ReactElement } from 'react';

// The ad-network family: one base and three kinds, each with its AdMob network (in networks.ts).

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

  /** Starts the SDK that serves this network; true when it is ready. */
  abstract initialize(): Promise<boolean>;
}

export abstract class BannerAdNetwork extends AdNetwork {
  abstract readonly adUnitId: string;
  abstract host: BannerAdHost;
}

export abstract class InterstitialAdNetwork extends AdNetwork {
  /** An interstitial is loaded and not yet shown. */
  abstract readonly loaded: boolean;
  /** A load request is outstanding. */
  abstract readonly loading: boolean;
  /** Takes `host` as its host and starts loading. */
  abstract attachInterstitialNetwork(host: InterstitialAdHost): void;
  /** Requests one interstitial unless a recent failure holds it back; returns at once. */
  abstract loadInterstitial(): void;
  /** Shows the loaded interstitial, if there is one. */
  abstract showInterstitial(): void;
}

/** What a native network's view is told: its ad failed, or it loaded (with the network that made it). */
export type NativeAdFailed = () => void;
export type NativeAdLoaded = (network: NativeAdNetwork) => void;

export abstract class NativeAdNetwork extends AdNetwork {
  abstract createNativeAdView(onFailed: NativeAdFailed, onLoaded: NativeAdLoaded): ReactElement;
}
