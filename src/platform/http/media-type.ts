// A Content-Type value read as browsers read it (the WHATWG MIME type parser): names in lower case, quoted values
// with their escapes, malformed parameters skipped, the first of a repeated parameter kept.

export interface MediaType {
  /** "type/subtype", in lower case. */
  readonly essence: string;
  /** Parameter names in lower case; values as sent, without quotes. */
  readonly parameters: ReadonlyMap<string, string>;
}

const token = /^[!#$%&'*+.^_`|~0-9A-Za-z-]+$/;
const quotedStringText = /^[\t\u0020-\u007e\u0080-\u00ff]*$/;
const whitespace = /^[\t\n\r ]+|[\t\n\r ]+$/g;
const trailingWhitespace = /[\t\n\r ]+$/;

/** The media type of a Content-Type value, or undefined when its type or subtype is malformed. */
export function parseMediaType(value: string): MediaType | undefined {
  const input = value.replace(whitespace, '');
  const slash = input.indexOf('/');
  if (slash < 0) return undefined;
  const type = input.slice(0, slash);
  let pos = input.indexOf(';', slash);
  if (pos < 0) pos = input.length;
  const subtype = input.slice(slash + 1, pos).replace(trailingWhitespace, '');
  if (!token.test(type) || !token.test(subtype)) return undefined;

  const parameters = new Map<string, string>();
  while (pos < input.length) {
    pos++; // the ";"
    while (pos < input.length && ' \t\n\r'.includes(input[pos]!)) pos++;
    let nameEnd = pos;
    while (nameEnd < input.length && input[nameEnd] !== ';' && input[nameEnd] !== '=') nameEnd++;
    const name = input.slice(pos, nameEnd).toLowerCase();
    pos = nameEnd;
    if (pos >= input.length) break;
    if (input[pos] === ';') continue;
    pos++; // the "="
    let parameterValue: string;
    if (input[pos] === '"') {
      [parameterValue, pos] = readQuoted(input, pos);
      while (pos < input.length && input[pos] !== ';') pos++;
    } else {
      let valueEnd = input.indexOf(';', pos);
      if (valueEnd < 0) valueEnd = input.length;
      parameterValue = input.slice(pos, valueEnd).replace(trailingWhitespace, '');
      pos = valueEnd;
      if (parameterValue === '') continue;
    }
    if (token.test(name) && quotedStringText.test(parameterValue) && !parameters.has(name)) {
      parameters.set(name, parameterValue);
    }
  }
  return { essence: `${type}/${subtype}`.toLowerCase(), parameters };
}

/** The text of the quoted string that starts at `start`, and the position after it. */
function readQuoted(input: string, start: number): [string, number] {
  let text = '';
  let pos = start + 1;
  while (pos < input.length) {
    const c = input[pos]!;
    if (c === '"') return [text, pos + 1];
    if (c === '\\') {
      pos++;
      if (pos >= input.length) return [`${text}\\`, pos];
    }
    text += input[pos];
    pos++;
  }
  return [text, pos];
}
