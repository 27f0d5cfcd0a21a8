// How the built-in test ads behave: how long a request takes and whether it fills, per ad unit. Fixed here; only
// the test hooks of the browser tests' build change it, so those tests can make an ad fail or arrive late.

export interface AdUnitBehaviour {
  /** Milliseconds from the load request to its outcome. */
  readonly loadDelayMs: number;
  /** False: the load fails ("No fill"). */
  readonly fills: boolean;
  /** True: a loaded interstitial fails when it is asked to show. */
  readonly failsToShow: boolean;
}

export interface InitializeBehaviour {
  /** Milliseconds until the SDK answers its start; 0 answers as soon as the start's work is done. */
  readonly delayMs: number;
  /** Adapter name → description, in order. */
  readonly adapters: readonly (readonly [string, string])[];
}

const anyUnit: AdUnitBehaviour = { loadDelayMs: 600, fills: true, failsToShow: false };

// The demo's test units (see .env.example) each fill within a second; any other unit behaves as `anyUnit`.
const builtIn: ReadonlyMap<string, AdUnitBehaviour> = new Map([
  ['ca-app-pub-3940256099942544/6300978111', { ...anyUnit, loadDelayMs: 400 }],
  ['ca-app-pub-3940256099942544/1033173712', { ...anyUnit, loadDelayMs: 800 }],
  ['ca-app-pub-3940256099942544/2247696110', { ...anyUnit, loadDelayMs: 700 }],
]);

// The built-in start has nothing to wait for; only the browser tests' hooks make it slow.
const builtInInitialize: InitializeBehaviour = {
  delayMs: 0,
  adapters: [['LumetraTestAdsAdapter', 'Test ads drawn on this device; no ad network is reached']],
};

const overrides = new Map<string, AdUnitBehaviour>();
let initializeOverride: InitializeBehaviour | undefined;

export function adUnitBehaviour(adUnitId: string): AdUnitBehaviour {
  return overrides.get(adUnitId) ?? builtIn.get(adUnitId) ?? anyUnit;
}

export function initializeBehaviour(): InitializeBehaviour {
  return initializeOverride ?? builtInInitialize;
}

/** For the test hooks only: changes how later requests for `adUnitId` behave. */
export function setAdUnitBehaviour(adUnitId: string, change: Partial<AdUnitBehaviour>): void {
  overrides.set(adUnitId, { ...adUnitBehaviour(adUnitId), ...change });
}

/** For the test hooks only: changes how the SDK's start behaves (read when the app starts it). */
export function setInitializeBehaviour(change: Partial<InitializeBehaviour>): void {
  initializeOverride = { ...initializeBehaviour(), ...change };
}
