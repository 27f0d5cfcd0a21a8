import fc from 'fast-check';
import { charsetByName, decodeUtf8Lenient } from './charsets';
import { FormatError } from './format-error';

const known = ['utf-8', 'csutf8', 'us-ascii', 'ascii', 'iso-646.irv:1991', 'iso-8859-1', 'latin1', 'l1', 'cp819'];
const odd = ['__proto__', 'constructor', 'toString', 'hasOwnProperty', 'utf8', 'latin-1', 'windows-1252', '', ' '];

/** A charset name as servers write it: known or not, in any case, with blanks around it. */
const charsetName = fc
  .tuple(
    fc.oneof(fc.constantFrom(...known, ...odd), fc.string({ maxLength: 12 }), fc.string({ unit: 'grapheme', maxLength: 6 })),
    fc.constantFrom('lower', 'upper', 'mixed'),
    fc.constantFrom('', ' ', '\t'),
  )
  .map(([name, form, blank]) => {
    const cased =
      form === 'lower'
        ? name
        : form === 'upper'
          ? name.toUpperCase()
          : [...name].map((c, i) => (i % 2 ? c.toUpperCase() : c.toLowerCase())).join('');
    return blank + cased + blank;
  });

const body = fc.oneof(fc.uint8Array({ maxLength: 64 }), fc.string().map((s) => new TextEncoder().encode(s)));
const params = { numRuns: 300 };

describe('character decoding of arbitrary bytes under arbitrary charset names', () => {
  it('gives a string or the format error, never another exception', () => {
    fc.assert(
      fc.property(charsetName, body, (name, bytes) => {
        const charset = charsetByName(name);
        if (charset === undefined) {
          expect(typeof decodeUtf8Lenient(bytes)).toBe('string');
          return;
        }
        try {
          expect(typeof charset.decode(bytes)).toBe('string');
        } catch (error) {
          expect(error).toBeInstanceOf(FormatError);
        }
      }),
      params,
    );
  });

  it('knows none of the names an object carries by inheritance', () => {
    fc.assert(
      fc.property(fc.constantFrom(...Object.getOwnPropertyNames(Object.prototype)), (name) => {
        expect(charsetByName(name)).toBeUndefined();
      }),
    );
  });
});
