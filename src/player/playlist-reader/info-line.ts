// An information line ("#EXTINF:-1 tvg-name="Radio, One" group-title="Pop",Radio One") holds attributes, each a
// blank followed by a name, "=" and a value in double quotes, found scanning from left to right; and a title,
// the rest of the line after the first comma outside them. No name character is a blank, '=', '"' or ','.

/**
 * Searches of a text whose starting points only ever move forward, as they do while a playlist is read from
 * top to bottom: a match found past the point asked for answers the later searches up to it, so no part of the
 * text is searched twice, also when most lines hold no attribute. The lines are scanned in place: a search in
 * the whole text is much faster than in a line cut out of it.
 */
export class ForwardSearch {
  #assignment = -1;
  #quote = -1;
  #comma = -1;

  constructor(readonly text: string) {}

  /** The first '="' at or after `from`, or a negative number when there is none. */
  assignment(from: number): number {
    if (this.#assignment < from && this.#assignment !== -2) this.#assignment = this.#find('="', from);
    return this.#assignment;
  }

  /** The first '"' at or after `from`, or a negative number when there is none. */
  quote(from: number): number {
    if (this.#quote < from && this.#quote !== -2) this.#quote = this.#find('"', from);
    return this.#quote;
  }

  /** The first ',' at or after `from`, or a negative number when there is none. */
  comma(from: number): number {
    if (this.#comma < from && this.#comma !== -2) this.#comma = this.#find(',', from);
    return this.#comma;
  }

  // -2 inside: none left in the whole text (searching again from further on cannot find one).
  #find(pattern: string, from: number): number {
    const at = this.text.indexOf(pattern, from);
    return at < 0 ? -2 : at;
  }
}

/**
 * Finds the title and the attributes of the line [start, end) of the searched text in one pass: appends three
 * numbers per attribute to `positions` (where its name starts, its '=' and its closing quote, in the text), and
 * answers where the title begins, or -1 when the line has no comma outside its attributes.
 */
export function scanInfoLine(search: ForwardSearch, start: number, end: number, positions: number[]): number {
  const text = search.text;
  const within = (at: number) => (at >= 0 && at < end ? at : -1);
  let scanned = start; // where the text not yet taken by an attribute begins
  let comma = -1; // the first comma at or after `scanned`, once searched
  let titleComma = -2; // -2: not known yet
  let assignment = within(search.assignment(start));
  while (assignment >= 0) {
    const quote = within(search.quote(assignment + 2));
    if (quote < 0) break; // no closing quote: no attribute can follow
    let nameStart = assignment;
    while (nameStart > scanned && isNameChar(text.charCodeAt(nameStart - 1))) nameStart--;
    const blank = nameStart - 1;
    if (nameStart === assignment || blank < scanned || !isBlank(text.charCodeAt(blank))) {
      assignment = within(search.assignment(assignment + 1));
      continue;
    }
    if (titleComma === -2) {
      // A comma found past this attribute is kept: it is the title's unless a later attribute holds it.
      if (comma < scanned) comma = within(search.comma(scanned));
      if (comma < blank) titleComma = comma;
    }
    positions.push(nameStart, assignment, quote);
    scanned = quote + 1;
    assignment = within(search.assignment(scanned));
  }
  if (titleComma === -2) titleComma = comma >= scanned ? comma : within(search.comma(scanned));
  return titleComma < 0 ? -1 : titleComma + 1;
}

function isBlank(c: number): boolean {
  return c === 32 || c === 9;
}

function isNameChar(c: number): boolean {
  return c !== 32 && c !== 9 && c !== 61 && c !== 34 && c !== 44;
}
