// An information line ("#EXTINF:-1 tvg-name="Radio, One" group-title="Pop",Radio One") holds attributes, each a
// blank followed by a name, "=" and a value in double quotes, found scanning from left to right; and a title,
// the rest of the line after the first comma outside them. No name character is a blank, '=', '"' or ','.

/**
 * Finds the title and the attributes of `line` in one pass: appends three numbers per attribute to `positions`
 * (where its name starts, its '=' and its closing quote), and answers where the title begins, or -1 when the
 * line has no comma outside its attributes.
 */
export function scanInfoLine(line: string, positions: number[]): number {
  let scanned = 0; // where the text not yet taken by an attribute begins
  let comma = -1; // the first comma at or after `scanned`, once searched
  let titleComma = -2; // -2: not known yet
  let assignment = line.indexOf('="');
  while (assignment >= 0) {
    const quote = line.indexOf('"', assignment + 2);
    if (quote < 0) break; // no closing quote: no attribute can follow
    let nameStart = assignment;
    while (nameStart > scanned && isNameChar(line.charCodeAt(nameStart - 1))) nameStart--;
    const blank = nameStart - 1;
    if (nameStart === assignment || blank < scanned || !isBlank(line.charCodeAt(blank))) {
      assignment = line.indexOf('="', assignment + 1);
      continue;
    }
    if (titleComma === -2) {
      // A comma found past this attribute is kept: it is the title's unless a later attribute holds it.
      if (comma < scanned) comma = line.indexOf(',', scanned);
      if (comma < blank) titleComma = comma;
    }
    positions.push(nameStart, assignment, quote);
    scanned = quote + 1;
    assignment = line.indexOf('="', scanned);
  }
  if (titleComma === -2) titleComma = comma >= scanned ? comma : line.indexOf(',', scanned);
  return titleComma < 0 ? -1 : titleComma + 1;
}

function isBlank(c: number): boolean {
  return c === 32 || c === 9;
}

function isNameChar(c: number): boolean {
  return c !== 32 && c !== 9 && c !== 61 && c !== 34 && c !== 44;
}
