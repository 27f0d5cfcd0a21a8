import type { Argb } from './color';

// Painting primitives of the configuration: insets, borders, constraints and pictures. Plain frozen records, so
// that two equal ones compare equal field by field.

/** Insets in logical pixels, listed left, top, right, bottom. */
export interface EdgeInsets {
  readonly left: number;
  readonly top: number;
  readonly right: number;
  readonly bottom: number;
}

export function insets(left: number, top: number, right: number, bottom: number): EdgeInsets {
  return Object.freeze({ left, top, right, bottom });
}

export function insetsAll(value: number): EdgeInsets {
  return insets(value, value, value, value);
}

export interface BorderSide {
  readonly color: Argb;
  readonly width: number;
  readonly style: 'solid' | 'none';
}

/** A rectangle whose four corners are rounded by `radius`, outlined by `side`. */
export interface RoundedRectangleBorder {
  readonly radius: number;
  readonly side: BorderSide;
}

export function roundedRectangle(radius: number, side: BorderSide): RoundedRectangleBorder {
  return Object.freeze({ radius, side: Object.freeze({ ...side }) });
}

/** Least and greatest width and height; `Infinity` means no upper bound. */
export interface BoxConstraints {
  readonly minWidth: number;
  readonly maxWidth: number;
  readonly minHeight: number;
  readonly maxHeight: number;
}

export function boxConstraints(fields: Partial<BoxConstraints>): BoxConstraints {
  return Object.freeze({ minWidth: 0, maxWidth: Infinity, minHeight: 0, maxHeight: Infinity, ...fields });
}

/** A picture of the app bundle, by its path inside the bundle (such as "downloaded_assets/file_….jpg"). */
export interface AssetImage {
  readonly assetName: string;
  /** The address the browser loads it from: the bundle's base address, then `assetName`. */
  readonly url: string;
}

/** `base` is where the bundle is served: the site's root unless the build says otherwise. */
export function assetImage(assetName: string, base = '/'): AssetImage {
  return Object.freeze({ assetName, url: `${base}${assetName}` });
}

/** A picture painted into a box: how it is fitted, where it is placed and whether it repeats. */
export interface DecorationImage {
  readonly image: AssetImage;
  readonly fit: 'cover' | 'contain';
  readonly alignment: 'center';
  readonly repeat: 'noRepeat';
}

export function decorationImage(image: AssetImage, fit: DecorationImage['fit']): DecorationImage {
  return Object.freeze({ image, fit, alignment: 'center', repeat: 'noRepeat' });
}
