// The app names its "MaterialIcons" glyphs by code points of a numbering of their own; the bundled Material Icons
// font numbers its glyphs differently. This table maps each code point the app uses to the bundled font's.
const bundledCodePoints: ReadonlyMap<number, number> = new Map([
  [0xe092, 0xe5c4], // arrow_back
  [0xe093, 0xe5e0], // arrow_back_ios
  [0xe139, 0xe5c9], // cancel
  [0xe2b8, 0xe241], // format_list_bulleted
  [0xe33d, 0xe88f], // info_outline
  [0xe3dc, 0xe5d2], // menu
  [0xe404, 0xe5d4], // more_vert
  [0xe415, 0xe405], // music_note
  [0xe42f, 0xef5e], // nightlight_round
  [0xe567, 0xe8b6], // search
  [0xe5bd, 0xe044], // skip_next
  [0xe5be, 0xe045], // skip_previous
]);

/** The bundled font's code point for an app's "MaterialIcons" code point; throws for one the table lacks. */
export function bundledMaterialCodePoint(codePoint: number): number {
  const bundled = bundledCodePoints.get(codePoint);
  if (bundled === undefined) {
    throw new Error(`No MaterialIcons glyph for code point 0x${codePoint.toString(16)}: add it to the glyph table.`);
  }
  return bundled;
}
