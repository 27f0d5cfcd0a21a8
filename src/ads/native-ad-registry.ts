import type { NativeAdNetwork } from './ad-network';
import { shuffled } from './shuffle';
import type { ActivityConfig } from '../shell/activity-model';

/** The configured native networks; picks the network of a slot among those a page allows. */
export class NativeAdRegistry {
  static #instance: NativeAdRegistry | undefined;

  static get instance(): NativeAdRegistry {
    NativeAdRegistry.#instance ??= new NativeAdRegistry();
    return NativeAdRegistry.#instance;
  }

  /** Filled once by the ads start-up. */
  readonly networks: NativeAdNetwork[] = [];

  /** A uniformly random network that the page allows (drawn again on every call), or null. */
  pickNativeAdNetwork(pageConfig: ActivityConfig): NativeAdNetwork | null {
    const kinds = pageConfig.nativeTypes?.types;
    if (kinds === undefined || this.networks.length === 0) return null;
    const [network] = shuffled(this.networks.filter((candidate) => kinds.includes(candidate.kind)));
    return network ?? null;
  }
}
