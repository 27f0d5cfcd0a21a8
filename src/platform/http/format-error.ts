/** Input that does not have the form it must have: bytes that are not valid in their character set, a playlist
 * that does not begin with its header line, an address that does not parse. */
export class FormatError extends Error {
  override readonly name = 'FormatError';
}
