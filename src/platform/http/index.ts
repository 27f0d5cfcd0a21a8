import type { HttpClient, HttpClientOptions } from './types';
import { WebHttpClient } from './web';

export type { HttpClient, HttpClientOptions, HttpResponse } from './types';
export { SocketError, HttpTimeoutError } from './errors';
export { parseMediaType } from './media-type';

/** A client for the requests of one task; close it when they are done. */
export function openHttpClient(options: HttpClientOptions = {}): HttpClient {
  return new WebHttpClient(undefined, options.maxBodyBytes);
}
export { FormatError } from './format-error';
export { charsetByName, decodeUtf8Lenient } from './charsets';
export type { Charset } from './charsets';
