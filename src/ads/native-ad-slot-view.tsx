import { useRef, useState, type ReactElement } from 'react';
import type { NativeAdNetwork } from './ad-network';
import { LoadingRing } from '../shell/loading-ring';
import { useKeepAlive } from '../shell/card-grid-context';
import { analytics } from '../platform/analytics';
import { unawaited } from '../platform/guard';
import { Icon, IconGlyph } from '../platform/icons';
import { useThemeData } from '../platform/theme';
import { textStyleCss } from '../platform/theme';

export type NativeAdViewBuilder = (onFailed: () => void, onLoaded: (network: NativeAdNetwork) => void) => ReactElement;

export interface NativeAdSlotProps {
  readonly viewBuilder: NativeAdViewBuilder;
  /** The host's action when the ad cannot be loaded. */
  readonly onFailed: () => void;
}

const layer = { position: 'absolute', inset: 0 } as const;
const centred = { ...layer, display: 'flex', flexDirection: 'column', alignItems: 'center', justifyContent: 'center' } as const;
// A stroke of 4 pixels, in the ring's grid units (44 across the ring).
const ringSize = 40;
const ringThickness = (4 * 44) / ringSize;

/**
 * The native ad of a card: a progress ring until the ad has loaded, the failure placeholder when it cannot be.
 * The slot asks the dashboard's grid to keep it built, so its state (and its one load) outlives scrolling.
 */
export function NativeAdSlot({ viewBuilder, onFailed }: NativeAdSlotProps) {
  useKeepAlive();
  const [state, setState] = useState({ loaded: false, failed: false });
  const current = useRef(state);
  current.current = state;
  const host = useRef(onFailed);
  host.current = onFailed;

  const handleLoaded = () => {
    unawaited(analytics.logEvent('v3-imp-native-ad', { name: 'adMobNative' }));
    current.current = { ...current.current, loaded: true };
    setState(current.current);
  };
  const handleFailed = () => {
    current.current = { ...current.current, failed: true };
    setState(current.current);
    if (!current.current.loaded) host.current();
  };

  return (
    <div style={{ position: 'relative', width: '100%', height: '100%' }} data-testid="native-ad-slot">
      <div style={layer}>{viewBuilder(handleFailed, handleLoaded)}</div>
      {!state.loaded && state.failed && (
        <div style={layer}>
          <NativeAdFailedPlaceholder />
        </div>
      )}
      {!state.loaded && !state.failed && (
        <div style={centred}>
          <LoadingRing size={ringSize} thickness={ringThickness} label="Loading ad" />
        </div>
      )}
    </div>
  );
}

const failedIcon = new IconGlyph('MaterialIcons', 57657);

export function NativeAdFailedPlaceholder() {
  const { colorScheme } = useThemeData();
  return (
    <div style={centred}>
      <Icon glyph={failedIcon} color={colorScheme.onSurface} />
      <div style={{ height: 8 }} />
      <span style={textStyleCss({ fontSize: 16, color: colorScheme.onSurface })}>Ad failed to load</span>
    </div>
  );
}
