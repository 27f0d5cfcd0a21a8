import type { HttpClient } from './types';
import { WebHttpClient } from './web';

export type { HttpClient, HttpResponse } from './types';
export { SocketError, HttpTimeoutError } from './errors';
export { parseMediaType } from './media-type';

/** A client for the requests of one task; close it when they are done. */
export function openHttpClient(): HttpClient {
  return new WebHttpClient();
}
