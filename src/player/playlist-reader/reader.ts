import { TimeSlices } from '../../platform/scheduling';
import { FormatError } from '../../platform/http';
import { PlaylistEntry } from './entry';
import { PositionRecord } from './info-line';

// One pass over the text with indexOf, no split and no regular expression: the playlist can hold tens of
// thousands of stations and the radio page waits for it. The line-end positions found are kept until the scan
// passes them, so no part of the text is searched twice.

const cr = 13;
const lf = 10;
const hash = 35;
// How often the clock is asked whether the slice is used up: every 256 entries.
const sliceCheck = 255;
const recordLimit = 4096;
// Room for the entry that passes the limit, unless it holds very many attributes (the record then grows).
const recordCapacity = recordLimit + 64;

/**
 * The entries of an M3U text, in playlist order.
 *
 * - Lines end at CR LF, LF or CR; lines of length zero are skipped. A line of blanks is not empty.
 * - The first line that is not empty must begin with "#EXTM3U" or "#M3U" (a leading byte-order mark aside);
 *   otherwise the reading fails with a `FormatError`. A text without any such line reads to no entries.
 * - A line beginning with "#EXTINF" is an information line. Any other line beginning with "#" (a directive such
 *   as #EXTVLCOPT or #EXTGRP, or a comment) is passed over, so it never becomes a station's address.
 * - Every other line is a link: it ends the entry of the information line before it (an entry without title or
 *   attributes when there is none). A line of blanks is the link of an information line waiting for one; with
 *   none waiting it is passed over like an empty line (hand-edited files often end in one). A later information
 *   line takes the place of one still waiting for its link, and a last one without a link gives no entry.
 *
 * A long text is read in `slices`, yielding to the browser between them.
 */
export async function readM3u(text: string, slices: TimeSlices = new TimeSlices()): Promise<PlaylistEntry[]> {
  const entries: PlaylistEntry[] = [];
  await forEachM3uEntry(text, (entry) => entries.push(entry), slices, { keep: true });
  return entries;
}

/**
 * Reads the entries of an M3U text as `readM3u` does, handing each to `visit` as soon as it is read. The entries
 * share records of their attributes' positions: one for all of them when the caller `keep`s them, else one for
 * every few hundred, so that a long playlist is read without a growing record.
 */
export async function forEachM3uEntry(
  text: string,
  visit: (entry: PlaylistEntry) => void,
  slices: TimeSlices = new TimeSlices(),
  { keep = false } = {},
): Promise<void> {
  const end = text.length;
  let count = 0;
  let positions = new PositionRecord(recordCapacity);
  let pos = text.charCodeAt(0) === 0xfeff ? 1 : 0;
  let nextLf = -1;
  let nextCr = -1;
  let headerRead = false;
  // The information line waiting for its link, [infoStart, infoEnd) of the text past its "#EXTINF"; none when
  // infoStart is -1.
  let infoStart = -1;
  let infoEnd = -1;
  while (pos < end) {
    if (nextLf < pos) nextLf = found(text.indexOf('\n', pos), end);
    if (nextCr < pos) nextCr = found(text.indexOf('\r', pos), end);
    const lineEnd = nextLf < nextCr ? nextLf : nextCr;
    if (lineEnd > pos) {
      if (!headerRead) {
        if (!text.startsWith('#EXTM3U', pos) && !text.startsWith('#M3U', pos)) {
          const line = JSON.stringify(text.slice(pos, Math.min(lineEnd, pos + 80)));
          throw new FormatError(`The playlist does not begin with "#EXTM3U" or "#M3U" but with ${line}.`);
        }
        headerRead = true;
      } else if (text.charCodeAt(pos) === hash) {
        if (text.startsWith('#EXTINF', pos)) {
          // "#EXTINF" holds neither a blank nor a comma: the line's title and attributes are looked for after it.
          infoStart = pos + 7;
          infoEnd = lineEnd;
        }
      } else if (infoStart >= 0 || !isBlank(text, pos, lineEnd)) {
        const link = text.slice(pos, lineEnd);
        // A link without an information line: an entry read from an empty one.
        if (infoStart < 0) infoStart = infoEnd = pos;
        // Entries not kept let go of their part of the record: a new one is started now and then.
        if (!keep && positions.length > recordLimit) positions = new PositionRecord(recordCapacity);
        visit(PlaylistEntry.inText(text, infoStart, infoEnd, link, positions));
        infoStart = -1;
        if ((++count & sliceCheck) === 0 && slices.due) await slices.next();
      }
    }
    pos = text.charCodeAt(lineEnd) === cr && text.charCodeAt(lineEnd + 1) === lf ? lineEnd + 2 : lineEnd + 1;
  }
}

/** The line [start, end) holds only white space (the blanks that trimming a link removes). */
function isBlank(text: string, start: number, end: number): boolean {
  // Most lines are links that begin with a letter or a digit: they are told apart without cutting the line out.
  const first = text.charCodeAt(start);
  if (first > 32 && first < 127) return false;
  return text.slice(start, end).trim() === '';
}

function found(index: number, end: number): number {
  return index < 0 ? end : index;
}
