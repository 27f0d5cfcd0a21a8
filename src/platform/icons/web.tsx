import type { CSSProperties } from 'react';
import { argbToCss, type Argb } from '../theme';
import { bundledMaterialCodePoint } from './material-glyphs';
import type { IconGlyph } from './types';
import './icon-fonts.css';

export interface IconProps {
  readonly glyph: IconGlyph;
  /** Logical pixels; the glyph's box is this wide and high. */
  readonly size?: number;
  /** ARGB; absent means the surrounding text colour. */
  readonly color?: Argb;
  /** What the icon means, for assistive technology; absent marks the icon as decorative. */
  readonly label?: string;
}

function glyphText(glyph: IconGlyph): string {
  const codePoint = glyph.family === 'MaterialIcons' ? bundledMaterialCodePoint(glyph.codePoint) : glyph.codePoint;
  return String.fromCodePoint(codePoint);
}

/** One glyph of an icon font. */
export function Icon({ glyph, size = 24, color, label }: IconProps) {
  const style: CSSProperties = {
    fontFamily: glyph.family,
    fontWeight: glyph.family === 'FontAwesome5_Solid' ? 900 : 400,
    fontStyle: 'normal',
    fontSize: size,
    lineHeight: 1,
    width: size,
    height: size,
    display: 'inline-flex',
    alignItems: 'center',
    justifyContent: 'center',
    flexShrink: 0,
    overflow: 'hidden',
    userSelect: 'none',
    letterSpacing: 'normal',
    textTransform: 'none',
    whiteSpace: 'nowrap',
    ...(color !== undefined ? { color: argbToCss(color) } : {}),
  };
  const a11y = label !== undefined ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  return (
    <span style={style} {...a11y}>
      {glyphText(glyph)}
    </span>
  );
}
