import type { ReactElement } from 'react';
import type { ActivityConfig } from '../shell/activity-model';

/**
 * The native-ad slot for a page, or null when no native network can serve it. No native network is registered
 * in this build yet, so there is never a slot and the card that asks stays empty.
 */
export function pickNativeAdSlot(_pageConfig: ActivityConfig, _onFailed: () => void): ReactElement | null {
  return null;
}
