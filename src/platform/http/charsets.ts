import { FormatError } from './format-error';

/** A character set the app can decode by name. */
export interface Charset {
  readonly name: string;
  /** Decodes strictly: a byte sequence that is not valid in this character set fails with a `FormatError`. */
  decode(bytes: Uint8Array): string;
}

// One decoder per kind: TextDecoder keeps no state between whole-buffer decode() calls.
const utf8Strict = new TextDecoder('utf-8', { fatal: true });
const utf8Lenient = new TextDecoder('utf-8');
// Widening every byte to one UTF-16 code unit of the same value is exactly ISO-8859-1. The "latin1" label of
// TextDecoder cannot be used: every browser maps it to windows-1252, which differs for 0x80 to 0x9F.
const utf16 = new TextDecoder('utf-16le');

const utf8: Charset = {
  name: 'utf-8',
  decode(bytes) {
    try {
      return utf8Strict.decode(bytes);
    } catch {
      throw new FormatError('The body is not valid UTF-8.');
    }
  },
};

const usAscii: Charset = {
  name: 'us-ascii',
  decode(bytes) {
    for (let i = 0; i < bytes.length; i++) {
      if (bytes[i]! > 0x7f) {
        const hex = bytes[i]!.toString(16).toUpperCase();
        throw new FormatError(`The body is not valid US-ASCII: byte 0x${hex} at offset ${i}.`);
      }
    }
    return utf8Strict.decode(bytes);
  },
};

const latin1: Charset = {
  name: 'iso-8859-1',
  decode(bytes) {
    const units = new Uint16Array(bytes.length);
    units.set(bytes);
    return utf16.decode(units);
  },
};

const byName = new Map<string, Charset>([
  ...['utf-8', 'csutf8'].map((n) => [n, utf8] as const),
  ...[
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
  ].map((n) => [n, usAscii] as const),
  ...[
    'iso-8859-1',
    'iso_8859-1',
    'iso_8859-1:1987',
    'iso-ir-100',
    'latin1',
    'l1',
    'ibm819',
    'cp819',
    'csisolatin1',
  ].map((n) => [n, latin1] as const),
]);

/** The character set of that name (case ignored), or undefined when the app does not know it. */
export function charsetByName(name: string): Charset | undefined {
  return byName.get(name.toLowerCase());
}

/** Decodes UTF-8 in which every malformed sequence becomes U+FFFD; never fails. */
export function decodeUtf8Lenient(bytes: Uint8Array): string {
  return utf8Lenient.decode(bytes);
}
