import { useEffect, useState, type ReactNode } from 'react';
import { Box } from '@mui/material';
import { bannerAdRegistry, pickBannerAd } from './banner-ad-registry';
import type { ActivityConfig } from '../shell/activity-model';
import { StateHolder, useHolderState } from '../platform/state';

export class BannerSlotInitial {}
export type BannerSlotState = BannerSlotInitial;

/** The slot's state holder; its one state never changes. */
export class BannerSlotController extends StateHolder<BannerSlotState> {
  constructor() {
    super(new BannerSlotInitial());
  }
}

/** The banner strip at the bottom of a page: the framed banner, or the empty frame when none may show. */
export function BannerAdSlot({ config }: { config: ActivityConfig }) {
  const [controller] = useState(() => new BannerSlotController());
  useEffect(() => () => controller.close(), [controller]);
  // A new pick at every build; a banner already on screen keeps its ad, as its view keeps its place.
  const banner = pickBannerAd(bannerAdRegistry(), config);
  return <BannerSlotFrame controller={controller}>{banner}</BannerSlotFrame>;
}

function BannerSlotFrame({ controller, children }: { controller: BannerSlotController; children: ReactNode }) {
  useHolderState(controller);
  return <BannerFrame>{children}</BannerFrame>;
}

/**
 * A thin black line on top, 16 above and 8 below the banner, and nothing under the system's insets that the strip
 * touches at the bottom of the screen: the bottom and the sides (the top one belongs to the app bar).
 */
export function BannerFrame({ children }: { children?: ReactNode }) {
  return (
    <Box sx={{ borderTop: '0.5px solid #000', pt: '16px', pb: '8px' }} data-testid="banner-frame">
      <Box
        sx={{
          pl: 'env(safe-area-inset-left, 0px)',
          pr: 'env(safe-area-inset-right, 0px)',
          pb: 'env(safe-area-inset-bottom, 0px)',
          display: 'flex',
          justifyContent: 'center',
        }}
      >
        {children}
      </Box>
    </Box>
  );
}
