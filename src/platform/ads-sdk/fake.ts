import { createElement } from 'react';
import type {
  AdError,
  AdSize,
  BannerAd,
  BannerAdListener,
  BannerAdOptions,
  FullScreenContentCallback,
  InitializationStatus,
  InterstitialAd,
  InterstitialAdLoadCallback,
  InterstitialAdLoadOptions,
  MobileAds,
  NativeAd,
  NativeAdCustomOptions,
  NativeAdListener,
  NativeAdOptions,
  ResponseInfo,
} from './types';

// An in-memory mobile-ads SDK: records every ad and load, and lets a test drive their outcomes.

const testError: AdError = Object.freeze({ code: 3, message: 'No fill.' });
const testResponse: ResponseInfo = Object.freeze({ mediationAdapterClassName: 'FakeAdapter' });

abstract class FakeAd {
  responseInfo: ResponseInfo | null = null;
  disposed = false;

  constructor(readonly adUnitId: string) {}

  toString(): string {
    return `${this.constructor.name}(${this.adUnitId})`;
  }

  dispose(): void {
    this.disposed = true;
  }
}

export class FakeBannerAd extends FakeAd implements BannerAd {
  readonly size: AdSize;
  readonly listener: BannerAdListener;
  loadCalls = 0;

  constructor(options: BannerAdOptions) {
    super(options.adUnitId);
    this.size = options.size;
    this.listener = options.listener;
  }

  async load(): Promise<void> {
    this.loadCalls += 1;
  }

  fill(responseInfo: ResponseInfo | null = testResponse): void {
    this.responseInfo = responseInfo;
    this.listener.onAdLoaded(this);
  }

  fail(error: AdError = testError): void {
    this.listener.onAdFailedToLoad(this, error);
  }

  impression(): void {
    this.listener.onAdImpression(this);
  }
}

export class FakeInterstitialAd extends FakeAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  shows = 0;

  constructor(adUnitId: string, responseInfo: ResponseInfo | null) {
    super(adUnitId);
    this.responseInfo = responseInfo;
  }

  async show(): Promise<void> {
    this.shows += 1;
  }

  impression(): void {
    this.fullScreenContentCallback?.onAdImpression(this);
  }

  dismiss(): void {
    this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this);
  }

  failToShow(error: AdError = testError): void {
    this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, error);
  }
}

/** One outstanding interstitial load. */
export class FakeInterstitialLoad {
  constructor(
    readonly adUnitId: string,
    readonly callback: InterstitialAdLoadCallback,
  ) {}

  fill(responseInfo: ResponseInfo | null = testResponse): FakeInterstitialAd {
    const ad = new FakeInterstitialAd(this.adUnitId, responseInfo);
    this.callback.onAdLoaded(ad);
    return ad;
  }

  fail(error: AdError = testError): void {
    this.callback.onAdFailedToLoad(error);
  }
}

export class FakeNativeAd extends FakeAd implements NativeAd {
  readonly factoryId: string;
  readonly customOptions: NativeAdCustomOptions;
  readonly listener: NativeAdListener;
  loadCalls = 0;

  constructor(options: NativeAdOptions) {
    super(options.adUnitId);
    this.factoryId = options.factoryId;
    this.customOptions = options.customOptions;
    this.listener = options.listener;
  }

  async load(): Promise<void> {
    this.loadCalls += 1;
  }

  fill(): void {
    this.responseInfo = testResponse;
    this.listener.onAdLoaded(this);
  }

  fail(error: AdError = testError): void {
    this.listener.onAdFailedToLoad(this, error);
  }
}

function FakeAdWidget({ ad }: { ad: BannerAd | NativeAd }) {
  return createElement('div', { 'data-testid': 'ad-widget', 'data-ad-unit': ad.adUnitId });
}

export class FakeMobileAds implements MobileAds {
  readonly AdWidget = FakeAdWidget;
  /** What `initialize` answers, after `initializeDelayMs` (a timer: drive it with fake timers). */
  initializeStatus: InitializationStatus = { adapterStatuses: new Map() };
  initializeDelayMs = 0;
  /** When set, `initialize` fails with it. */
  initializeError: Error | null = null;
  initializeCalls = 0;
  readonly banners: FakeBannerAd[] = [];
  readonly interstitialLoads: FakeInterstitialLoad[] = [];
  readonly natives: FakeNativeAd[] = [];

  async initialize(): Promise<InitializationStatus> {
    this.initializeCalls += 1;
    await new Promise((resolve) => setTimeout(resolve, this.initializeDelayMs));
    if (this.initializeError) throw this.initializeError;
    return this.initializeStatus;
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    const ad = new FakeBannerAd(options);
    this.banners.push(ad);
    return ad;
  }

  async loadInterstitialAd({ adUnitId, callback }: InterstitialAdLoadOptions): Promise<void> {
    this.interstitialLoads.push(new FakeInterstitialLoad(adUnitId, callback));
  }

  createNativeAd(options: NativeAdOptions): NativeAd {
    const ad = new FakeNativeAd(options);
    this.natives.push(ad);
    return ad;
  }

  reset(): void {
    this.banners.length = 0;
    this.interstitialLoads.length = 0;
    this.natives.length = 0;
    this.initializeCalls = 0;
    this.initializeDelayMs = 0;
    this.initializeError = null;
    this.initializeStatus = { adapterStatuses: new Map() };
  }
}
