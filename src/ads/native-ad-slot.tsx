import { createElement, type ReactElement } from 'react';
import type { NativeAdNetwork } from './ad-network';
import { NativeAdRegistry } from './native-ad-registry';
import { NativeAdSlot } from './native-ad-slot-view';
import type { ActivityConfig } from '../shell/activity-model';

/**
 * The native-ad slot for a page: a slot for the network that the registry picks among those the page allows, or
 * null when none may serve it.
 */
export function pickNativeAdSlot(pageConfig: ActivityConfig, onFailed: () => void): ReactElement | null {
  const network = NativeAdRegistry.instance.pickNativeAdNetwork(pageConfig);
  if (network === null) return null;
  return createElement(NativeAdSlot, {
    viewBuilder: (failed: () => void, loaded: (network: NativeAdNetwork) => void) => network.createNativeAdView(failed, loaded),
    onFailed,
  });
}
