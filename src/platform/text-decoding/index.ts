export { FormatError } from './format-error';
export { charsetByName, decodeUtf8Lenient } from './charsets';
export type { Charset } from './charsets';
