import { TimeSlices } from '../../platform/scheduling';
import { charsetByName, FormatError } from '../../platform/http';
import { decodeInSlices } from './sliced';

const encode = (text: string) => new TextEncoder().encode(text);
// Small pieces, so that bodies of a few of them show the piece ends.
const pieceBytes = 64 << 10;

/** `bytes` repeated to just over `size` bytes, so that the pieces' ends cut through its sequences. */
function repeated(bytes: Uint8Array, size = 5.5 * pieceBytes): Uint8Array {
  const out = new Uint8Array(Math.ceil(size / bytes.length) * bytes.length);
  for (let i = 0; i < out.length; i += bytes.length) out.set(bytes, i);
  return out;
}

describe('decodeInSlices', () => {
  // Sequences of one to four bytes, so the piece ends fall inside them; a byte-order mark; malformed bytes.
  const bodies: [string, Uint8Array][] = [
    ['ASCII lines', repeated(encode('#EXTINF:-1,Station\nhttp://s.example/a\n'))],
    ['two-byte letters', repeated(encode('Ραδιόφωνο Радио é\n'))],
    ['three- and four-byte characters', repeated(encode('音楽ラジオ局 🎵\n'))],
    ['a leading byte-order mark', new Uint8Array([0xef, 0xbb, 0xbf, ...repeated(encode('ab\n'))])],
  ];

  it.each(bodies)('decodes %s as one pass does, sliced or not, strict and lenient', async (_, body) => {
    const expected = new TextDecoder('utf-8').decode(body);
    expect(await decodeInSlices(body, undefined, new TimeSlices(0), pieceBytes)).toBe(expected);
    expect(await decodeInSlices(body, charsetByName('utf-8'), new TimeSlices(0), pieceBytes)).toBe(expected);
  });

  const malformed = repeated(new Uint8Array([0x61, 0xc3, 0x28, 0xe2, 0x82, 0x0a]));

  it('turns malformed sequences into U+FFFD as one pass does when no character set is named', async () => {
    const expected = new TextDecoder('utf-8').decode(malformed);
    expect(await decodeInSlices(malformed, undefined, new TimeSlices(0), pieceBytes)).toBe(expected);
  });

  it('fails on malformed UTF-8 with a format error when UTF-8 is named', async () => {
    await expect(decodeInSlices(malformed, charsetByName('utf-8'), new TimeSlices(0), pieceBytes)).rejects.toThrow(FormatError);
  });

  it('decodes other character sets at once', async () => {
    const body = repeated(new Uint8Array([0xe9, 0x0a]));
    expect(await decodeInSlices(body, charsetByName('latin1'), new TimeSlices(0), pieceBytes)).toBe('é\n'.repeat(body.length / 2));
  });
});
