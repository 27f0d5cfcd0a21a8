import type { TimeSlices } from '../../platform/scheduling';
import { decodeUtf8Lenient, FormatError, type Charset } from '../../platform/http';

// Decoding a body of tens of megabytes at once is one long task: UTF-8, by far the most common, is decoded a
// piece at a time, yielding between the pieces. A streaming decoder carries a sequence cut at a piece's end over
// to the next piece. (Streaming decodes more slowly than one call does: bodies up to two pieces take one call.)
const defaultPieceBytes = 16 << 20;

/**
 * The body as text: in `charset` (strictly), or as lenient UTF-8 when none is given; the same text, and the
 * same failure, as decoding it at once.
 */
export async function decodeInSlices(
  bytes: Uint8Array,
  charset: Charset | undefined,
  slices: TimeSlices,
  pieceBytes = defaultPieceBytes,
): Promise<string> {
  const utf8 = charset === undefined || charset.name === 'utf-8';
  if (!utf8 || bytes.length <= 2 * pieceBytes) return charset ? charset.decode(bytes) : decodeUtf8Lenient(bytes);
  const decoder = new TextDecoder('utf-8', { fatal: charset !== undefined });
  const parts: string[] = [];
  try {
    for (let start = 0; start < bytes.length; start += pieceBytes) {
      const end = start + pieceBytes;
      parts.push(decoder.decode(bytes.subarray(start, end), { stream: end < bytes.length }));
      if (slices.due) await slices.next();
    }
  } catch (error) {
    if (error instanceof TypeError) throw new FormatError('The body is not valid UTF-8.');
    throw error;
  }
  return parts.join('');
}
