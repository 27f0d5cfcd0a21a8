import { useEffect, useState, type CSSProperties, type ReactNode } from 'react';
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
    <div style={frameStyle} data-testid="banner-frame">
      <div style={insetStyle}>{children}</div>
    </div>
  );
}

// Plain style attributes: the strip is the same on every page, and the pages' first frames build no classes for it.
const frameStyle: CSSProperties = { borderTop: '0.5px solid #000', paddingTop: '16px', paddingBottom: '8px' };
const insetStyle: CSSProperties = {
  paddingLeft: 'env(safe-area-inset-left, 0px)',
  paddingRight: 'env(safe-area-inset-right, 0px)',
  paddingBottom: 'env(safe-area-inset-bottom, 0px)',
  display: 'flex',
  justifyContent: 'center',
};
