/*
 * Implements the mobile-ads SDK with ads drawn locally. A load goes through `runLoad`, which takes
 * the delay and the fill from the behaviour settings, fetches the creative's chunk and answers an
 * error or null; the ad or the SDK then passes that on to the listener or callback. Drawing comes
 * later and does not wait: `WebAdWidget` renders banners and native ads from what the load left
 * behind, and an interstitial opens its own layer from `show`. An ad therefore has to load
 * successfully before it can appear.
 */
import { createElement } from 'react';
import { lazyImport, type LazyImport } from '../lazy-import';
import { adUnitBehaviour, initializeBehaviour, type AdUnitBehaviour } from './behaviour';
import type { BannerCreativeModule } from './banner-creative';
import type { InterstitialCreativeModule } from './interstitial-creative';
import type { NativeAdAssets, NativeAdFactoryView } from './native-creative';
import {
  type AdError,
  type AdSize,
  type BannerAd,
  type BannerAdListener,
  type BannerAdOptions,
  type FullScreenContentCallback,
  type InitializationStatus,
  type InterstitialAd,
  type InterstitialAdLoadOptions,
  type MobileAds,
  type NativeAd,
  type NativeAdCustomOptions,
  type NativeAdListener,
  type NativeAdOptions,
  type ResponseInfo,
} from './types';

// The built-in test ads: every creative is drawn on this device and nothing is sent over the network. The
// creatives are separate chunks, fetched by the first load that needs them, so the app's start does not carry
// them.

const filled: ResponseInfo = Object.freeze({ mediationAdapterClassName: 'LumetraTestAdsAdapter' });
/**
 * One object is handed to every load that does not fill, hence frozen.
 */
const noFill: AdError = Object.freeze({ code: 3, message: 'No fill.' });

const delay = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Runs out the unit's load time while `prepare` fetches what the creative needs; answers the outcome. */
async function runLoad(adUnitId: string, prepare: () => Promise<unknown>): Promise<AdError | null> {
  const behaviour: AdUnitBehaviour = adUnitBehaviour(adUnitId);
  // A unit that does not fill skips `prepare`, so its creative is not fetched.
  if (!behaviour.fills) {
    await delay(behaviour.loadDelayMs);
    return noFill;
  }
  try {
    // Both run side by side and the slower one decides: 600 ms of delay with a 900 ms fetch takes
    // 900 ms. A failed fetch ends the load at once and becomes a returned error, so it reaches the
    // listener instead of rejecting.
    await Promise.all([delay(behaviour.loadDelayMs), prepare()]);
    return null;
  } catch (error) {
    // The creative's chunk could not be fetched (offline before it was ever cached).
    return { code: 0, message: `The test creative could not be loaded: ${String(error)}` };
  }
}

/**
 * Loads await `get`; drawing reads `current()` without waiting and has to cope with undefined.
 */
const bannerCreative = lazyImport<BannerCreativeModule>(() => import('./banner-creative'));
const interstitialCreative = lazyImport<InterstitialCreativeModule>(() => import('./interstitial-creative'));

/** The native-ad factories, by factory id: each draws the ads created with its id. */
const nativeFactories: ReadonlyMap<string, LazyImport<NativeAdFactoryView>> = new Map([
  ['tavrinoNativeAd', lazyImport(() => import('./native-creative').then((module) => module.TavrinoNativeAd))],
]);

const testNativeAssets: NativeAdAssets = Object.freeze({
  headline: 'Lumetra test ad',
  advertiser: 'Test advertiser',
  body: 'This native ad is drawn on your device to show where ads appear. No ad network served it.',
  store: 'Test store',
  price: 'Free',
  callToAction: 'Install',
});

/**
 * Shared by all formats. Banner and native ads take their number when created, an interstitial
 * only once it has filled.
 */
let nextAdId = 1;

abstract class WebAd {
  readonly #id = nextAdId++;
  responseInfo: ResponseInfo | null = null;
  disposed = false;

  constructor(
    readonly adUnitId: string,
    readonly format: string,
  ) {}

  toString(): string {
    return `${this.format}(id: ${this.#id}, adUnitId: ${this.adUnitId})`;
  }

  dispose(): void {
    this.disposed = true;
  }
}

class WebBannerAd extends WebAd implements BannerAd {
  readonly size: AdSize;
  readonly #listener: BannerAdListener;
  #loaded = false;
  #impressed = false;

  constructor(options: BannerAdOptions) {
    super(options.adUnitId, 'BannerAd');
    this.size = options.size;
    this.#listener = options.listener;
  }

  async load(): Promise<void> {
    const error = await runLoad(this.adUnitId, bannerCreative.get);
    // The ad may have been disposed during the wait; its outcome is then dropped, success or
    // failure.
    if (this.disposed) return;
    if (error) {
      this.#listener.onAdFailedToLoad(this, error);
      return;
    }
    // State comes before the listener call, so a listener may render the ad at once: the widget
    // needs `responseInfo`, and `seen` ignores a banner not marked loaded.
    this.responseInfo = filled;
    this.#loaded = true;
    this.#listener.onAdLoaded(this);
  }

  /** The creative is on screen: the first time counts as the impression. */
  readonly seen = (): void => {
    if (this.#impressed || !this.#loaded || this.disposed) return;
    this.#impressed = true;
    this.#listener.onAdImpression(this);
  };
}

class WebInterstitialAd extends WebAd implements InterstitialAd {
  fullScreenContentCallback: FullScreenContentCallback | null = null;
  #shown = false;

  constructor(adUnitId: string) {
    super(adUnitId, 'InterstitialAd');
    this.responseInfo = filled;
  }

  async show(): Promise<void> {
    if (this.disposed || this.#shown) return;
    // Raised before the outcome is known, so an ad that failed to show cannot be tried again;
    // another one must be loaded.
    this.#shown = true;
    const creative = interstitialCreative.current();
    // The behaviour is read again at show time, so a change made after the load still counts.
    if (adUnitBehaviour(this.adUnitId).failsToShow || !creative) {
      // Puts the failure report after `show` has returned to its caller.
      await Promise.resolve();
      this.fullScreenContentCallback?.onAdFailedToShowFullScreenContent(this, { code: 1, message: 'The ad could not be shown.' });
      return;
    }
    creative.openInterstitial({
      // The callback is looked up at each event, so replacing it while the ad is open redirects
      // the dismissal. `show` itself resolves without waiting for the close.
      onShown: () => this.fullScreenContentCallback?.onAdImpression(this),
      onClosed: () => this.fullScreenContentCallback?.onAdDismissedFullScreenContent(this),
    });
  }
}

class WebNativeAd extends WebAd implements NativeAd {
  readonly factoryId: string;
  readonly customOptions: NativeAdCustomOptions;
  readonly #listener: NativeAdListener;
  #view: NativeAdFactoryView | undefined;

  constructor(options: NativeAdOptions) {
    super(options.adUnitId, 'NativeAd');
    this.factoryId = options.factoryId;
    this.customOptions = options.customOptions;
    this.#listener = options.listener;
  }

  get view(): NativeAdFactoryView | undefined {
    return this.#view;
  }

  async load(): Promise<void> {
    // An unknown id skips `runLoad` and its delay; the listener hears of the failure before `load`
    // has even returned its promise.
    const factory = nativeFactories.get(this.factoryId);
    const error = factory
      ? await runLoad(this.adUnitId, factory.get)
      : { code: 0, message: `No native-ad factory is registered as "${this.factoryId}".` };
    if (this.disposed) return;
    if (error) {
      this.#listener.onAdFailedToLoad(this, error);
      return;
    }
    // `factory` is certain here, as a missing one produced an error and returned above.
    this.#view = factory!.current();
    this.responseInfo = filled;
    this.#listener.onAdLoaded(this);
  }
}

/** The SDK's view of a loaded banner or native ad; nothing for an ad that is not loaded. */
function WebAdWidget({ ad }: { ad: BannerAd | NativeAd }) {
  if (ad instanceof WebBannerAd) {
    const Creative = bannerCreative.current()?.BannerCreative;
    // The chunk alone is not enough: another banner may have fetched it while this one is still
    // loading, so the ad's own `responseInfo` is checked too.
    return Creative && ad.responseInfo ? createElement(Creative, { width: ad.size.width, height: ad.size.height, onSeen: ad.seen }) : null;
  }
  if (ad instanceof WebNativeAd) {
    const View = ad.view;
    return View ? createElement(View, { assets: testNativeAssets, customOptions: ad.customOptions }) : null;
  }
  return null;
}

export class WebMobileAds implements MobileAds {
  readonly AdWidget = WebAdWidget;

  async initialize(): Promise<InitializationStatus> {
    const { delayMs, adapters } = initializeBehaviour();
    // No timer at 0: a timer's task would put the app's first frame behind whatever else is queued.
    if (delayMs > 0) await delay(delayMs);
    return { adapterStatuses: new Map(adapters.map(([name, description]) => [name, { description }])) };
  }

  createBannerAd(options: BannerAdOptions): BannerAd {
    return new WebBannerAd(options);
  }

  /**
   * The ad object is created after a fill, so a caller has nothing to dispose while the load runs.
   * The promise resolves for a failed load as well; the callback tells which it was.
   */
  async loadInterstitialAd({ adUnitId, callback }: InterstitialAdLoadOptions): Promise<void> {
    const error = await runLoad(adUnitId, interstitialCreative.get);
    if (error) callback.onAdFailedToLoad(error);
    else callback.onAdLoaded(new WebInterstitialAd(adUnitId));
  }

  createNativeAd(options: NativeAdOptions): NativeAd {
    return new WebNativeAd(options);
  }
}
