export { FormatError } from './format-error';
export { charsetByName } from './charsets';
export { decodeInSlices } from './sliced';
