// Colours are 32-bit ARGB numbers written 0xAARRGGBB, as the configuration gives them.

export type Argb = number;

function checked(argb: Argb): Argb {
  if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
    throw new RangeError(`Not a 32-bit ARGB colour: ${argb}`);
  }
  return argb;
}

/** The alpha byte, 0 (transparent) to 255 (opaque). */
export function alpha(argb: Argb): number {
  return Math.floor(checked(argb) / 0x1000000);
}

/** The colour as CSS text, such as "rgba(72, 199, 169, 1)". */
export function argbToCss(argb: Argb): string {
  const value = checked(argb);
  const r = (value >>> 16) & 0xff;
  const g = (value >>> 8) & 0xff;
  const b = value & 0xff;
  const a = Math.round((alpha(value) / 255) * 10000) / 10000;
  return `rgba(${r}, ${g}, ${b}, ${a})`;
}

/** The same colour with its alpha set from `opacity` (0 to 1), rounded to the nearest byte. */
export function withOpacity(argb: Argb, opacity: number): Argb {
  if (!(opacity >= 0 && opacity <= 1)) throw new RangeError(`Opacity must lie between 0 and 1: ${opacity}`);
  return Math.round(opacity * 255) * 0x1000000 + (checked(argb) % 0x1000000);
}
