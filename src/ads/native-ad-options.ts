import type { NativeAdCustomOptions } from '../platform/ads-sdk';
import type { Argb, ColorScheme } from '../platform/theme';

/** "#" and the colour's ARGB value in lower-case hexadecimal, without leading zeros. */
export function colorText(argb: Argb): string {
  return `#${(argb >>> 0).toString(16)}`;
}

/** The text sizes and colours that the native-ad factory draws with, from the theme where the ad stands. */
export function nativeAdCustomOptions(scheme: ColorScheme): NativeAdCustomOptions {
  const text = (fontSize: number) => ({ fontSize, color: colorText(scheme.onSurface) });
  return {
    headlineTextStyle: text(16),
    advertiserTextStyle: text(14),
    bodyTextStyle: text(12),
    storeTextStyle: text(12),
    priceTextStyle: text(12),
    callToActionStyle: { fontSize: 13, color: colorText(scheme.onSecondary), backgroundColor: colorText(scheme.secondary) },
  };
}
