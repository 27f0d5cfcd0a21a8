import { FormatError } from '../text-decoding';
import type { PlaylistEntry } from './entry';

// One pass over the text with indexOf, no split and no regular expression: the playlist can hold tens of
// thousands of stations and the radio page waits for it. Every indexOf result is kept until the scan passes it,
// so no part of the text is searched twice.

const noAttributes: ReadonlyMap<string, string> = new Map();
const cr = 13;
const lf = 10;
const hash = 35;

/**
 * The entries of an M3U text, in playlist order.
 *
 * - Lines end at CR LF, LF or CR; lines of length zero are skipped. A line of blanks is not empty.
 * - The first line must begin with "#EXTM3U" or "#M3U" (a leading byte-order mark aside); otherwise the reading
 *   fails with a `FormatError`. A text without any line reads to no entries.
 * - A line beginning with "#EXTINF" is an information line. Any other line beginning with "#" (a directive such
 *   as #EXTVLCOPT or #EXTGRP, or a comment) is passed over, so it never becomes a station's address.
 * - Every other line, a line of blanks included, is a link: it ends the entry of the information line before it
 *   (an entry without title or attributes when there is none). A later information line takes the place of one
 *   still waiting for its link, and a last one without a link gives no entry.
 */
export async function readM3u(text: string): Promise<PlaylistEntry[]> {
  return new Reader(text).read();
}

class Reader {
  private nextLf = -1;
  private nextCr = -1;
  private nextComma = -1;
  private nextAssignment = -1;
  private nextQuote = -1;

  constructor(private readonly text: string) {}

  read(): PlaylistEntry[] {
    const { text } = this;
    const end = text.length;
    const entries: PlaylistEntry[] = [];
    let pos = text.charCodeAt(0) === 0xfeff ? 1 : 0;
    let headerRead = false;
    let infoStart = -1;
    let infoEnd = -1;
    while (pos < end) {
      if (this.nextLf < pos) this.nextLf = found(text.indexOf('\n', pos), end);
      if (this.nextCr < pos) this.nextCr = found(text.indexOf('\r', pos), end);
      const lineEnd = Math.min(this.nextLf, this.nextCr);
      const next = text.charCodeAt(lineEnd) === cr && text.charCodeAt(lineEnd + 1) === lf ? lineEnd + 2 : lineEnd + 1;
      if (lineEnd > pos) {
        if (!headerRead) {
          if (!text.startsWith('#EXTM3U', pos) && !text.startsWith('#M3U', pos)) {
            throw new FormatError(`The playlist does not begin with "#EXTM3U": ${JSON.stringify(text.slice(pos, Math.min(lineEnd, pos + 80)))}`);
          }
          headerRead = true;
        } else if (text.charCodeAt(pos) === hash) {
          if (text.startsWith('#EXTINF', pos)) {
            infoStart = pos;
            infoEnd = lineEnd;
          }
        } else {
          entries.push(this.entry(infoStart, infoEnd, text.slice(pos, lineEnd)));
          infoStart = -1;
        }
      }
      pos = next;
    }
    return entries;
  }

  /** The entry of the information line [start, end) (none when start is -1) and its link. */
  private entry(start: number, end: number, link: string): PlaylistEntry {
    if (start < 0) return { title: '', attributes: noAttributes, link };
    const { text } = this;
    let attributes: Map<string, string> | undefined;
    let titleComma = -1;
    let scanned = start; // where the text not yet taken by an attribute begins
    for (;;) {
      if (this.nextAssignment < scanned) this.nextAssignment = found(text.indexOf('="', scanned), text.length);
      const assignment = this.nextAssignment;
      if (assignment >= end) break;
      // The name runs back from the '=' to a blank; no name character is a blank, '=', '"' or ','.
      let nameStart = assignment;
      while (nameStart > scanned && isNameChar(text.charCodeAt(nameStart - 1))) nameStart--;
      const blank = nameStart - 1;
      if (this.nextQuote < assignment + 2) this.nextQuote = found(text.indexOf('"', assignment + 2), text.length);
      const quote = this.nextQuote;
      if (quote >= end) break; // no closing quote on this line: no attribute can follow
      if (nameStart === assignment || blank < scanned || !isBlank(text.charCodeAt(blank))) {
        this.nextAssignment = found(text.indexOf('="', assignment + 1), text.length);
        continue;
      }
      if (titleComma < 0) titleComma = this.commaBefore(scanned, blank);
      (attributes ??= new Map()).set(text.slice(nameStart, assignment), text.slice(assignment + 2, quote));
      scanned = quote + 1;
    }
    if (titleComma < 0) titleComma = this.commaBefore(scanned, end);
    return {
      title: titleComma < 0 ? '' : text.slice(titleComma + 1, end),
      attributes: attributes ?? noAttributes,
      link,
    };
  }

  /** The first comma in [from, to), or -1. */
  private commaBefore(from: number, to: number): number {
    if (this.nextComma < from) this.nextComma = found(this.text.indexOf(',', from), this.text.length);
    return this.nextComma < to ? this.nextComma : -1;
  }
}

function found(index: number, end: number): number {
  return index < 0 ? end : index;
}

function isBlank(c: number): boolean {
  return c === 32 || c === 9;
}

function isNameChar(c: number): boolean {
  return c !== 32 && c !== 9 && c !== 61 && c !== 34 && c !== 44;
}
