import type { RefObject } from 'react';
import type { NavigatorState } from '../platform/navigator';

/** Shows the EU user notice once per installation, over the navigator's current page. */
export async function checkLaunchNotice(_navigatorKey: RefObject<NavigatorState | null>): Promise<void> {
  // The EU notice is not part of this build yet.
}
