import type { ComponentType } from 'react';

// The mobile-ads SDK as the app sees it: SDK start with per-adapter status; banner, interstitial and native ads
// by ad-unit id, each reporting through its listener or callbacks; the SDK's own view of a loaded ad.

export interface AdapterStatus {
  readonly description: string;
}

export interface InitializationStatus {
  /** Adapter name → status, in the SDK's order. */
  readonly adapterStatuses: ReadonlyMap<string, AdapterStatus>;
}

/** The options of an ad request; the app always sends the default request. */
export type AdRequest = Readonly<Record<string, never>>;

export const defaultAdRequest: AdRequest = Object.freeze({});

export interface AdSize {
  readonly width: number;
  readonly height: number;
}

export interface AdError {
  readonly code: number;
  readonly message: string;
}

/** Where a filled ad came from. */
export interface ResponseInfo {
  readonly mediationAdapterClassName: string | null;
}

export interface Ad {
  readonly adUnitId: string;
  /** Present once the ad has been filled. */
  readonly responseInfo: ResponseInfo | null;
  /** The ad's text form, for the diagnostic log. */
  toString(): string;
  /** Releases the ad; it shows nothing and reports nothing afterwards. */
  dispose(): void;
}

export interface BannerAdListener {
  onAdLoaded(ad: BannerAd): void;
  onAdFailedToLoad(ad: BannerAd, error: AdError): void;
  /** Once, when the banner is first on screen. */
  onAdImpression(ad: BannerAd): void;
}

export interface BannerAd extends Ad {
  readonly size: AdSize;
  /** Starts the load; the outcome arrives through the listener. */
  load(): Promise<void>;
}

export interface InterstitialAdLoadCallback {
  onAdLoaded(ad: InterstitialAd): void;
  onAdFailedToLoad(error: AdError): void;
}

export interface FullScreenContentCallback {
  onAdImpression(ad: InterstitialAd): void;
  onAdDismissedFullScreenContent(ad: InterstitialAd): void;
  onAdFailedToShowFullScreenContent(ad: InterstitialAd, error: AdError): void;
}

export interface InterstitialAd extends Ad {
  fullScreenContentCallback: FullScreenContentCallback | null;
  /** Shows the ad over the whole app; the outcome arrives through `fullScreenContentCallback`. */
  show(): Promise<void>;
}

export interface NativeAdListener {
  onAdLoaded(ad: NativeAd): void;
  onAdFailedToLoad(ad: NativeAd, error: AdError): void;
}

/** Option name → style values ("fontSize" a number, colours as "#aarrggbb" texts). */
export type NativeAdCustomOptions = Readonly<Record<string, Readonly<Record<string, number | string>>>>;

export interface NativeAd extends Ad {
  readonly factoryId: string;
  readonly customOptions: NativeAdCustomOptions;
  load(): Promise<void>;
}

export interface BannerAdOptions {
  readonly adUnitId: string;
  readonly size: AdSize;
  readonly request: AdRequest;
  readonly listener: BannerAdListener;
}

export interface InterstitialAdLoadOptions {
  readonly adUnitId: string;
  readonly request: AdRequest;
  readonly callback: InterstitialAdLoadCallback;
}

export interface NativeAdOptions {
  readonly adUnitId: string;
  readonly factoryId: string;
  readonly listener: NativeAdListener;
  readonly request: AdRequest;
  readonly customOptions: NativeAdCustomOptions;
}

export interface MobileAds {
  initialize(): Promise<InitializationStatus>;
  createBannerAd(options: BannerAdOptions): BannerAd;
  /** Starts an interstitial load; the outcome arrives through the callback. */
  loadInterstitialAd(options: InterstitialAdLoadOptions): Promise<void>;
  createNativeAd(options: NativeAdOptions): NativeAd;
  /** The SDK's view of a loaded banner or native ad. */
  readonly AdWidget: ComponentType<{ ad: BannerAd | NativeAd }>;
}

export const bannerSize: AdSize = Object.freeze({ width: 320, height: 50 });
