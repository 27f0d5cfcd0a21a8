// Handles that the browser tests use to reach inside the running app. Only builds made with VITE_TEST_HOOKS=on
// (the browser tests' build) load this module; the production bundle does not contain it.
import { settings } from './settings';
import { InterstitialAdManager } from '../ads/interstitial-ad-manager';
import { audioTestHooks } from '../player/audio-test-hooks';
import { NavigationService } from '../shell/navigation-service';
import {
  setAdUnitBehaviour,
  setInitializeBehaviour,
  type AdUnitBehaviour,
  type InitializeBehaviour,
} from '../platform/ads-sdk';

export interface TestHooks {
  [name: string]: unknown;
}

/** How the test ads behave from the start, set by a test's init script as `__lumetraTest.adsPreset`. */
export interface AdsPreset {
  readonly units?: Readonly<Record<string, Partial<AdUnitBehaviour>>>;
  readonly initialize?: Partial<InitializeBehaviour>;
}

declare global {
  interface Window {
    __lumetraTest?: TestHooks;
  }
}

export function installTestHooks(): void {
  // Views may have put their handles here already.
  const hooks = window.__lumetraTest ?? {};
  const preset = (hooks.adsPreset ?? {}) as AdsPreset;
  for (const [adUnitId, change] of Object.entries(preset.units ?? {})) setAdUnitBehaviour(adUnitId, change);
  if (preset.initialize) setInitializeBehaviour(preset.initialize);
  window.__lumetraTest = { ...hooks, audio: audioTestHooks(settings.VITE_APP_ID), ads: { setAdUnitBehaviour, setInitializeBehaviour, interstitialLoaded } };
}

/** Whether an interstitial network of the running manager holds a loaded ad. */
function interstitialLoaded(): boolean {
  return NavigationService.instance.interceptors.some(
    (interceptor) => interceptor instanceof InterstitialAdManager && interceptor.networks.some((network) => network.loaded),
  );
}
