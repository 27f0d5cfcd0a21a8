import type { ReactElement } from 'react';
import { NativeAdRegistry } from './native-ad-registry';
import type { ActivityConfig } from '../shell/activity-model';

/** The native-ad slot for a page, or null when no registered native network may serve it. */
export function pickNativeAdSlot(pageConfig: ActivityConfig, onFailed: () => void): ReactElement | null {
  return NativeAdRegistry.instance.pickNativeAdSlot(pageConfig, onFailed);
}
