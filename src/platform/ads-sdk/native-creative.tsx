import type { CSSProperties } from 'react';
import type { NativeAdCustomOptions } from './types';

// The native-ad factory "tavrinoNativeAd": lays the ad's parts out to fill the card it stands in, styled from
// the custom options the app gives (font sizes, and colours as "#" and ARGB hexadecimal digits).

export interface NativeAdAssets {
  readonly headline: string;
  readonly advertiser: string;
  readonly body: string;
  readonly store: string;
  readonly price: string;
  readonly callToAction: string;
}

export interface NativeAdFactoryProps {
  readonly assets: NativeAdAssets;
  readonly customOptions: NativeAdCustomOptions;
}

export type NativeAdFactoryView = (props: NativeAdFactoryProps) => React.ReactNode;

/** "#aarrggbb" (fewer digits when the alpha byte is below 16) as CSS; undefined for anything else. */
export function cssColorOf(value: unknown): string | undefined {
  if (typeof value !== 'string' || !/^#[0-9a-f]{1,8}$/.test(value)) return undefined;
  const argb = parseInt(value.slice(1), 16);
  const a = Math.round(((argb >>> 24) / 255) * 1000) / 1000;
  return `rgba(${(argb >>> 16) & 0xff}, ${(argb >>> 8) & 0xff}, ${argb & 0xff}, ${a})`;
}

function styleOf(options: NativeAdCustomOptions, name: string): CSSProperties {
  const values = options[name] ?? {};
  const style: CSSProperties = { color: cssColorOf(values.color), backgroundColor: cssColorOf(values.backgroundColor) };
  if (typeof values.fontSize === 'number') style.fontSize = values.fontSize;
  return style;
}

export function TavrinoNativeAd({ assets, customOptions }: NativeAdFactoryProps) {
  const style = (name: string) => styleOf(customOptions, name);
  return (
    <div role="complementary" aria-label="Advertisement" style={layout} data-testid="test-native-ad">
      <div style={top}>
        <span style={badge}>Ad</span>
        <span style={{ ...headline, ...style('headlineTextStyle') }}>{assets.headline}</span>
      </div>
      <span style={{ ...lineStyle, ...style('advertiserTextStyle') }}>{assets.advertiser}</span>
      <p style={{ ...bodyStyle, ...style('bodyTextStyle') }}>{assets.body}</p>
      <div style={bottom}>
        <span style={{ ...lineStyle, ...style('storeTextStyle') }}>{assets.store}</span>
        <span style={{ ...lineStyle, ...style('priceTextStyle') }}>{assets.price}</span>
        <span style={{ flex: 1 }} />
        <button type="button" style={{ ...callToAction, ...style('callToActionStyle') }}>
          {assets.callToAction}
        </button>
      </div>
    </div>
  );
}

const layout = {
  boxSizing: 'border-box',
  width: '100%',
  height: '100%',
  display: 'flex',
  flexDirection: 'column',
  gap: 4,
  padding: 12,
  fontFamily: 'Roboto, sans-serif',
  textAlign: 'left',
} as const;
const top = { display: 'flex', alignItems: 'center', gap: 8 } as const;
const badge = { flex: 'none', padding: '1px 5px', borderRadius: 3, background: '#f5c518', color: '#1f2933', fontSize: 11, fontWeight: 700 } as const;
const headline = { fontWeight: 700, lineHeight: 1.25, overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;
const lineStyle = { lineHeight: 1.3, whiteSpace: 'nowrap' } as const;
const bodyStyle = { flex: 1, margin: 0, lineHeight: 1.35, overflow: 'hidden' } as const;
const bottom = { display: 'flex', alignItems: 'center', gap: 12 } as const;
const callToAction = { border: 'none', borderRadius: 4, padding: '8px 16px', fontWeight: 500, textTransform: 'uppercase', cursor: 'pointer' } as const;
