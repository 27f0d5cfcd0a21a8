import { createElement, type ReactElement } from 'react';
import type { NativeAdNetwork } from './ad-network';
import { NativeAdSlot } from './native-ad-slot-view';
import { shuffled } from './shuffle';
import type { ActivityConfig } from '../shell/activity-model';

/** The configured native networks; hands out a slot for the networks a page allows. */
export class NativeAdRegistry {
  static #instance: NativeAdRegistry | undefined;

  static get instance(): NativeAdRegistry {
    NativeAdRegistry.#instance ??= new NativeAdRegistry();
    return NativeAdRegistry.#instance;
  }

  /** Filled once by the ads start-up. */
  readonly networks: NativeAdNetwork[] = [];

  /** A slot for a uniformly random network that the page allows (drawn again on every call), or null. */
  pickNativeAdSlot(pageConfig: ActivityConfig, onFailed: () => void): ReactElement | null {
    const kinds = pageConfig.nativeTypes?.types;
    if (kinds === undefined || this.networks.length === 0) return null;
    const [network] = shuffled(this.networks.filter((candidate) => kinds.includes(candidate.kind)));
    if (network === undefined) return null;
    return createElement(NativeAdSlot, {
      viewBuilder: (failed: () => void, loaded: (network: NativeAdNetwork) => void) => network.createNativeAdView(failed, loaded),
      onFailed,
    });
  }
}
