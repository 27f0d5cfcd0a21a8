import type { HttpClient } from './types';
import { WebHttpClient } from './web';

export type { HttpClient, HttpResponse } from './types';
export type { MediaType } from './media-type';
export { SocketError, HttpTimeoutError } from './errors';
export { parseMediaType } from './media-type';

/** A client for the requests of one task; close it when they are done. */
export function openHttpClient(): HttpClient {
  return new WebHttpClient();
}
export { FormatError } from './format-error';
export { charsetByName, decodeUtf8Lenient } from './charsets';
export type { Charset } from './charsets';
