import { PositionRecord, scanInfoLine } from './info-line';

/**
 * The reader's record of one station: its information line read into title and attributes, and its link.
 * The attributes stay positions in the line until they are asked for: a load only needs one of them.
 */
export class PlaylistEntry {
  private attributeMap: ReadonlyMap<string, string> | undefined;

  private constructor(
    /** The text after the information line's first comma outside its attributes, as it stands. */
    readonly title: string,
    /** The link line, unchanged. */
    readonly link: string,
    // The text that holds the information line: the whole playlist while it is read.
    private readonly info: string,
    // Three numbers per attribute, [first, end) of the record: where its name starts, its '=', its closing quote.
    private readonly positions: PositionRecord,
    private readonly first: number,
    private readonly end: number,
  ) {}

  /** The entry of an information line ("" when the link has none) and its link line. */
  static read(info: string, link: string): PlaylistEntry {
    return PlaylistEntry.inText(info, 0, info.length, link, new PositionRecord());
  }

  /**
   * The entry whose information line is [start, end) of `text` (empty when the link has none). The entries of
   * one reading share `positions`, so that reading allocates no array per entry.
   */
  static inText(text: string, start: number, end: number, link: string, positions: PositionRecord): PlaylistEntry {
    const first = positions.length;
    const titleStart = scanInfoLine(text, start, end, positions);
    const title = titleStart < 0 ? '' : text.slice(titleStart, end);
    return new PlaylistEntry(title, link, text, positions, first, positions.length);
  }

  /** Every attribute in the order of first appearance; a later value of a name replaces an earlier one. */
  get attributes(): ReadonlyMap<string, string> {
    if (!this.attributeMap) {
      const map = new Map<string, string>();
      for (let i = this.first; i < this.end; i += 3) map.set(this.nameAt(i), this.valueAt(i));
      this.attributeMap = map;
    }
    return this.attributeMap;
  }

  /** The value of one attribute (the last one of that name), read without building the others. */
  attribute(name: string): string | undefined {
    const { info } = this;
    const positions = this.positions.values;
    for (let i = this.end - 3; i >= this.first; i -= 3) {
      if (positions[i + 1]! - positions[i]! === name.length && info.startsWith(name, positions[i])) {
        return this.valueAt(i);
      }
    }
    return undefined;
  }

  private nameAt(i: number): string {
    const positions = this.positions.values;
    return this.info.slice(positions[i], positions[i + 1]);
  }

  private valueAt(i: number): string {
    const positions = this.positions.values;
    return this.info.slice(positions[i + 1]! + 2, positions[i + 2]);
  }
}
