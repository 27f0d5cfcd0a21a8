import { useEffect, useRef, useState } from 'react';
import type { NativeAdFailed, NativeAdLoaded, NativeAdNetwork } from './ad-network';
import { nativeAdCustomOptions } from './native-ad-options';
import { defaultAdRequest, mobileAds, type NativeAd } from '../platform/ads-sdk';
import { unawaited } from '../platform/guard';
import { useThemeData } from '../platform/theme';

export const nativeAdFactoryId = 'tavrinoNativeAd';

export interface NativeAdViewProps {
  readonly onFailed: NativeAdFailed;
  readonly onLoaded: NativeAdLoaded;
  readonly adUnitId: string;
  readonly network: NativeAdNetwork;
}

const fill = { width: '100%', height: '100%' } as const;
const centred = { ...fill, display: 'flex', alignItems: 'center', justifyContent: 'center' } as const;

/** Runs `action` once the next frame has been drawn; answers the cancel. */
function afterNextFrame(action: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => (timer = setTimeout(action)));
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

/** Loads one native ad for its unit, once, after the first frame with it; shows it when it has loaded. */
export function NativeAdView(props: NativeAdViewProps) {
  const latest = useRef(props);
  latest.current = props;
  const scheme = useThemeData().colorScheme;
  const schemeNow = useRef(scheme);
  schemeNow.current = scheme;
  const [nativeAd, setNativeAd] = useState<NativeAd | null>(null);
  const [loaded, setLoaded] = useState(false);

  useEffect(() => {
    let ad: NativeAd | null = null;
    const cancel = afterNextFrame(() => {
      ad = mobileAds.createNativeAd({
        adUnitId: latest.current.adUnitId,
        factoryId: nativeAdFactoryId,
        request: defaultAdRequest,
        customOptions: nativeAdCustomOptions(schemeNow.current),
        listener: {
          onAdLoaded: () => {
            latest.current.onLoaded(latest.current.network);
            setLoaded(true);
          },
          onAdFailedToLoad: () => latest.current.onFailed(),
        },
      });
      setNativeAd(ad);
      unawaited(ad.load());
    });
    return () => {
      cancel();
      ad?.dispose();
      setLoaded(false);
    };
  }, []);

  const AdWidget = mobileAds.AdWidget;
  return loaded && nativeAd ? (
    <div style={centred}>
      <AdWidget ad={nativeAd} />
    </div>
  ) : (
    <div style={fill} />
  );
}
