export { FormatError } from './format-error';
export { charsetByName } from './charsets';
export type { Charset } from './charsets';
export { decodeInSlices } from './sliced';
