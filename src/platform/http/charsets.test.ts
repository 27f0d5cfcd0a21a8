import { charsetByName, decodeUtf8Lenient } from './charsets';
import { FormatError } from './format-error';

const utf8Names = ['utf-8', 'csutf8'];
const asciiNames = [
  'us-ascii',
  'ascii',
  'us',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'ansi_x3.4-1986',
  'iso_646.irv:1991',
  'iso646-us',
  'ibm367',
  'cp367',
  'csascii',
];
const latin1Names = [
  'iso-8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso-ir-100',
  'latin1',
  'l1',
  'ibm819',
  'cp819',
  'csisolatin1',
];

// Every kind of character set tells itself apart on this body: "é" in UTF-8.
const utf8Bytes = bytes(0x23, 0xc3, 0xa9);

describe('charsetByName', () => {
  it.each([
    ...utf8Names.map((name) => [name, '#é'] as const),
    ...asciiNames.map((name) => [name, FormatError] as const),
    ...latin1Names.map((name) => [name, '#Ã©'] as const),
  ])('%s, in any case, decodes as its character set', (name, expected) => {
    for (const variant of [name, name.toUpperCase(), mixedCase(name)]) {
      const decode = () => charsetByName(variant)!.decode(utf8Bytes);
      if (typeof expected === 'string') expect(decode()).toBe(expected);
      else expect(decode).toThrow(expected);
    }
  });

  it.each(['windows-1252', 'utf8', 'latin-1', 'utf-16', ' utf-8', ''])(
    'does not know %j',
    (name) => {
      expect(charsetByName(name)).toBeUndefined();
    },
  );

  it('reads ISO-8859-1 bytes as the code points of the same value, 0x80 to 0x9F included', () => {
    const all = Uint8Array.from({ length: 256 }, (_, i) => i);
    const text = charsetByName('ISO-8859-1')!.decode(all);
    expect([...text].map((c) => c.charCodeAt(0))).toEqual([...all]);
    expect(charsetByName('latin1')!.decode(bytes(0x80, 0x9f, 0xe9))).toBe('\u0080\u009fé');
  });

  it.each([
    ['a lone continuation byte', bytes(0x41, 0x80)],
    ['a truncated sequence', bytes(0xc3)],
    ['an overlong encoding', bytes(0xc0, 0xaf)],
    ['an encoded surrogate', bytes(0xed, 0xa0, 0x80)],
    ['an ISO-8859-1 "é"', bytes(0x63, 0x61, 0x66, 0xe9)],
  ])('strict UTF-8 fails on %s', (_, body) => {
    expect(() => charsetByName('utf-8')!.decode(body)).toThrow(FormatError);
  });

  it('strict US-ASCII names the first byte above 127', () => {
    expect(() => charsetByName('us-ascii')!.decode(bytes(0x41, 0x42, 0xe9))).toThrow(
      'byte 0xE9 at offset 2',
    );
    expect(charsetByName('us-ascii')!.decode(bytes(0x23, 0x7f))).toBe('#\u007f');
  });

  it('leaves a leading UTF-8 byte-order mark out of the text', () => {
    expect(charsetByName('utf-8')!.decode(bytes(0xef, 0xbb, 0xbf, 0x23))).toBe('#');
  });
});

describe('decodeUtf8Lenient', () => {
  it.each([
    ['valid UTF-8', utf8Bytes, '#é'],
    ['an ISO-8859-1 "é"', bytes(0x63, 0x61, 0x66, 0xe9), 'caf\ufffd'],
    ['a truncated sequence in the middle', bytes(0x61, 0xe2, 0x82, 0x62), 'a\ufffdb'],
    ['a byte-order mark', bytes(0xef, 0xbb, 0xbf, 0x23), '#'],
    ['no bytes', bytes(), ''],
  ])('decodes %s', (_, body, expected) => {
    expect(decodeUtf8Lenient(body)).toBe(expected);
  });
});

function bytes(...values: number[]): Uint8Array {
  return Uint8Array.from(values);
}

function mixedCase(name: string): string {
  return [...name].map((c, i) => (i % 2 === 0 ? c.toUpperCase() : c)).join('');
}
