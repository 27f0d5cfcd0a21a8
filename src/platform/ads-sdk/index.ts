import type { MobileAds } from './types';
import { WebMobileAds } from './web';

export type * from './types';
export { bannerSize, defaultAdRequest } from './types';
/** For the browser tests' hooks only. */
export { setAdUnitBehaviour, setInitializeBehaviour, type AdUnitBehaviour, type InitializeBehaviour } from './behaviour';

/** The process-wide mobile-ads SDK: the built-in test ads, drawn on this device. */
export const mobileAds: MobileAds = new WebMobileAds();
