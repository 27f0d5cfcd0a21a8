import type { RefObject } from 'react';
import type { ConsentNoticeConfig } from '../app/app-config';
import { unawaited } from '../platform/guard';
import type { NavigatorState } from '../platform/navigator';
import { getPreferences, type Preferences } from '../platform/preferences';

const launchNoticeShownKey = 'launchNoticeShown';

/** Starts the once-per-installation EU user notice; does not wait for it. */
export async function checkLaunchNotice(
  navigatorKey: RefObject<NavigatorState | null>,
  notice: ConsentNoticeConfig,
): Promise<void> {
  unawaited(showLaunchNoticeOnce(navigatorKey, notice));
}

/**
 * Shows the notice after the next frame unless it was shown before on this installation. The flag is stored when
 * the notice is scheduled, not when it is answered: an app closed over the notice does not show it again.
 */
export async function showLaunchNoticeOnce(
  navigatorKey: RefObject<NavigatorState | null>,
  notice: ConsentNoticeConfig,
): Promise<void> {
  const preferences = await getPreferences();
  if (readShownFlag(preferences) === true) return;
  // The dialog and its HTML sanitiser are a chunk of their own: most starts never show the notice.
  const dialog = import('./launch-notice-dialog');
  requestAnimationFrame(() => unawaited(dialog.then((loaded) => loaded.presentLaunchNotice(navigatorKey, notice))));
  unawaited(preferences.setBool(launchNoticeShownKey, true));
}

/** A stored value of another type counts as absent. */
function readShownFlag(preferences: Preferences): boolean | null {
  try {
    return preferences.getBool(launchNoticeShownKey);
  } catch {
    return null;
  }
}
