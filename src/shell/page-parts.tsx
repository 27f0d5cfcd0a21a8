import { useEffect, type ReactNode } from 'react';
import { BannerAdSlot } from '../ads/banner-ad-slot';
import { RatePromptService } from '../consent/rate-prompt-service';
import { useNavigator, useRoute } from '../platform/navigator';
import type { ActivityConfig } from './activity-model';

// What the dashboard shares with the other pages. (The other pages' frame, with its app bar and search, is not
// on the dashboard's start path.)

// A plain style attribute: the dashboard's first frame builds no class for an empty box.
const noBanner = { width: 0, height: 0 } as const;

/** The bottom slot of a page: the banner strip when the activity shows banners, else a box of no size. */
export function buildBannerSlotFor(config: ActivityConfig): ReactNode {
  return config.showBanner ? <BannerAdSlot config={config} /> : <div style={noBanner} />;
}

/**
 * After every committed build of a page, not only the first, the rate prompt decides whether it is due. A page
 * under another route does not ask: covering it (with the rate dialog itself, too) builds it again.
 */
export function useRatePromptAfterFrame(): void {
  const navigator = useNavigator();
  const { isCurrent } = useRoute();
  useEffect(() => {
    if (isCurrent) RatePromptService.instance.maybeShowRatePrompt(navigator);
  });
}
