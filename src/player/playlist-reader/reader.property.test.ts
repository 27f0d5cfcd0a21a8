import fc from 'fast-check';
import { FormatError } from '../../platform/http';
import type { PlaylistEntry } from './entry';
import { readM3u } from './reader';

// Pieces that matter to the reader, mixed with arbitrary text: headers, information lines, attribute syntax,
// line ends, byte-order marks, zero-width and right-to-left characters.
const piece = fc.oneof(
  fc.constantFrom(
    '#EXTM3U',
    '#M3U',
    '#EXTINF:-1',
    '#EXTINF:',
    '#EXTVLCOPT:x=y',
    '#',
    ' group-title="',
    ' tvg-name="',
    '="',
    '=',
    '"',
    ',',
    ' ',
    '\t',
    '\r',
    '\n',
    '\r\n',
    '\uFEFF',
    '\u200B',
    '\u200D',
    '\u202E',
    '\u200F',
    'http://a.example/',
  ),
  fc.string({ maxLength: 6 }),
  fc.string({ unit: 'grapheme', maxLength: 4 }),
);
const text = fc.array(piece, { maxLength: 40 }).map((pieces) => pieces.join(''));

// Lines hold neither CR nor LF; the first is often a header, so that most runs get past the header test.
const lineText = fc.array(piece, { maxLength: 8 }).map((pieces) => pieces.join('').replace(/[\r\n]/g, ''));
const lines = fc
  .tuple(fc.constantFrom('#EXTM3U', '#M3U', ''), fc.array(lineText, { maxLength: 12 }))
  .map(([header, rest]) => [header, ...rest]);
const lineEnd = fc.constantFrom('\n', '\r\n', '\r');

const params = { numRuns: 300 };

/** The reading as plain data, or the format error's class. */
async function outcome(input: string): Promise<unknown> {
  try {
    return (await readM3u(input)).map(plain);
  } catch (error) {
    if (error instanceof FormatError) return FormatError;
    throw error;
  }
}

function plain({ title, link, attributes }: PlaylistEntry) {
  return { title, link, attributes: [...attributes] };
}

describe('readM3u on arbitrary text', () => {
  it('answers entries or its format error, never another exception', async () => {
    await fc.assert(
      fc.asyncProperty(text, async (input) => {
        const result = await outcome(input);
        expect(result === FormatError || Array.isArray(result)).toBe(true);
      }),
      params,
    );
  });

  it('reads the same under LF, CR LF, CR and any mix of them', async () => {
    await fc.assert(
      fc.asyncProperty(lines, fc.array(lineEnd, { minLength: 13, maxLength: 13 }), async (all, mixed) => {
        const expected = await outcome(all.join('\n'));
        expect(await outcome(all.join('\r\n'))).toEqual(expected);
        expect(await outcome(all.join('\r'))).toEqual(expected);
        expect(await outcome(all.map((line, i) => line + mixed[i]).join(''))).toEqual(expected);
      }),
      params,
    );
  });

  it('gives each attribute read alone the value of the whole map', async () => {
    const otherName = fc.oneof(fc.string({ maxLength: 4 }), fc.constantFrom('group-title', 'tvg-name', 'x'));
    await fc.assert(
      fc.asyncProperty(lines, otherName, async (all, other) => {
        let entries: PlaylistEntry[];
        try {
          entries = await readM3u(all.join('\n'));
        } catch (error) {
          expect(error).toBeInstanceOf(FormatError);
          return;
        }
        for (const entry of entries) {
          const map = new Map(entry.attributes);
          for (const [name, value] of map) expect(entry.attribute(name)).toBe(value);
          expect(entry.attribute(other)).toBe(map.get(other));
        }
      }),
      params,
    );
  });

  it('reads information lines as a plain left-to-right scan does', async () => {
    await fc.assert(
      fc.asyncProperty(lineText, async (rest) => {
        const info = `#EXTINF:-1${rest}`;
        const [entry] = await readM3u(`#EXTM3U\n${info}\nhttp://s.example/\n`);
        expect(plain(entry!)).toEqual({ link: 'http://s.example/', ...scanReference(info) });
      }),
      params,
    );
  });
});

// The information line's rules, written the simple way: attributes are the matches of one regular expression
// taken from left to right; the title follows the first comma outside them.
function scanReference(line: string): { title: string; attributes: [string, string][] } {
  const attributes = new Map<string, string>();
  const taken: [number, number][] = [];
  for (const match of line.matchAll(/[ \t]([^ \t=",]+)="([^"]*)"/g)) {
    attributes.set(match[1]!, match[2]!);
    taken.push([match.index, match.index + match[0].length]);
  }
  let comma = -1;
  for (let i = 0; i < line.length && comma < 0; i++) {
    if (line[i] === ',' && !taken.some(([start, end]) => i >= start && i < end)) comma = i;
  }
  return { title: comma < 0 ? '' : line.slice(comma + 1), attributes: [...attributes] };
}
