/** The icon fonts: Material icons and Font Awesome Free 5.15.4, solid style. */
export type IconFamily = 'MaterialIcons' | 'FontAwesome5_Solid';

/** One glyph of an icon font, by family and code point. Two glyphs are equal when both fields are. */
export class IconGlyph {
  constructor(
    readonly family: IconFamily,
    readonly codePoint: number,
  ) {
    if (!Number.isInteger(codePoint) || codePoint < 0 || codePoint > 0x10ffff) {
      throw new RangeError(`Not a code point: ${codePoint}`);
    }
  }

  equals(other: unknown): boolean {
    return other instanceof IconGlyph && other.family === this.family && other.codePoint === this.codePoint;
  }
}
