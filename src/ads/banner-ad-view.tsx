import { useEffect, useRef, useState } from 'react';
import { bannerSize, defaultAdRequest, mobileAds, type BannerAd } from '../platform/ads-sdk';
import { unawaited } from '../platform/guard';
import { developerLog } from '../platform/log';

export interface BannerAdViewProps {
  readonly adUnitId: string;
  readonly onImpression: () => void;
}

const reserved = { width: bannerSize.width, height: bannerSize.height, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;
const collapsed = { width: 0, height: 0 } as const;

/**
 * One 320 x 50 banner: its space is reserved while it loads, it shows once loaded, and it collapses to nothing
 * when the load fails. The ad is made once, for the unit the view was first given; it is never loaded again.
 */
export function BannerAdView(props: BannerAdViewProps) {
  const latest = useRef(props);
  latest.current = props;
  const [bannerAd, setBannerAd] = useState<BannerAd | null>(null);
  const [{ loaded, failed }, setState] = useState({ loaded: false, failed: false });

  useEffect(() => {
    const ad = mobileAds.createBannerAd({
      adUnitId: latest.current.adUnitId,
      size: bannerSize,
      request: defaultAdRequest,
      listener: {
        onAdLoaded: () => setState({ loaded: true, failed: false }),
        onAdFailedToLoad: (failedAd) => {
          setState({ loaded: false, failed: true });
          failedAd.dispose();
        },
        onAdImpression: (shown) => {
          latest.current.onImpression();
          developerLog(`Admob banner imp ${shown.toString()} loaded: ${shown.responseInfo?.mediationAdapterClassName ?? 'null'}`);
        },
      },
    });
    setBannerAd(ad);
    unawaited(ad.load());
    return () => ad.dispose();
  }, []);

  if (failed) return <div style={collapsed} data-testid="banner-ad-view" />;
  const AdWidget = mobileAds.AdWidget;
  return (
    <div style={reserved} data-testid="banner-ad-view">
      {loaded && bannerAd ? <AdWidget ad={bannerAd} /> : null}
    </div>
  );
}
