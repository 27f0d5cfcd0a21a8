// An information line ("#EXTINF:-1 tvg-name="Radio, One" group-title="Pop",Radio One") holds attributes, each a
// blank followed by a name, "=" and a value in double quotes, found scanning from left to right; and a title,
// the rest of the line after the first comma outside them. No name character is a blank, '=', '"' or ','.

const tab = 9;
const space = 32;
const quoteMark = 34;
const comma = 44;
const equals = 61;

/**
 * Three numbers per attribute of the information lines read: where its name starts, its '=' and its closing
 * quote, in the text that holds the line. Many entries share one record, so that reading allocates nothing per
 * entry for its attributes; numbers in a typed array are written much faster than pushed to an array.
 */
export class PositionRecord {
  values: Int32Array;
  length = 0;

  constructor(capacity = 48) {
    this.values = new Int32Array(capacity);
  }

  add(nameStart: number, assignment: number, quote: number): void {
    const at = this.length;
    if (at + 3 > this.values.length) {
      const grown = new Int32Array(this.values.length * 2);
      grown.set(this.values);
      this.values = grown;
    }
    const values = this.values;
    values[at] = nameStart;
    values[at + 1] = assignment;
    values[at + 2] = quote;
    this.length = at + 3;
  }
}

/**
 * Finds the title and the attributes of the line [start, end) of `text` in one pass from left to right: adds
 * each attribute's positions to `positions`,
 * and answers where the title begins, or -1 when the line has no comma outside its attributes. The line is
 * scanned in place, character codes only: nothing is cut out of the text.
 */
export function scanInfoLine(text: string, start: number, end: number, positions: PositionRecord): number {
  let titleComma = -1;
  let at = start;
  while (at < end) {
    const c = text.charCodeAt(at);
    if (c === comma) {
      if (titleComma < 0) titleComma = at;
      at++;
      continue;
    }
    if (c !== space && c !== tab) {
      at++;
      continue;
    }
    // A blank: an attribute's name may follow, up to the first character that cannot be in one.
    const nameStart = at + 1;
    let nameEnd = nameStart;
    while (nameEnd < end && isNameChar(text.charCodeAt(nameEnd))) nameEnd++;
    if (nameEnd === nameStart || nameEnd + 1 >= end || text.charCodeAt(nameEnd) !== equals || text.charCodeAt(nameEnd + 1) !== quoteMark) {
      // No attribute here; what stopped the name is looked at next.
      at = nameEnd;
      continue;
    }
    // Values are jumped over with one search: they are most of the line, and the search does not look at each
    // character in script. No later quote found in the line means that no attribute can follow.
    const quote = text.indexOf('"', nameEnd + 2);
    if (quote < 0 || quote >= end) {
      if (titleComma < 0) titleComma = firstComma(text, nameEnd + 2, end);
      break;
    }
    positions.add(nameStart, nameEnd, quote);
    at = quote + 1;
  }
  return titleComma < 0 ? -1 : titleComma + 1;
}

// Bounded by the line: a search in the whole text could run far past it on every line without a comma.
function firstComma(text: string, from: number, end: number): number {
  for (let at = from; at < end; at++) if (text.charCodeAt(at) === comma) return at;
  return -1;
}

function isNameChar(c: number): boolean {
  return c !== space && c !== tab && c !== equals && c !== quoteMark && c !== comma;
}
