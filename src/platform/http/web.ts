import { BodyTooLargeError, HttpTimeoutError, SocketError } from './errors';
import type { HttpClient, HttpResponse } from './types';

export type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** How long a request may go without receiving a byte. fetch has no time-out of its own, so a server that
 * accepts the connection and then stalls would otherwise keep the request open for ever. */
export const idleTimeoutMs = 30_000;

/** How long a whole request may take: a server that trickles a byte now and then never lets the idle time run out. */
export const totalTimeoutMs = 60_000;

/**
 * The largest body a client takes unless told otherwise: room for a playlist far longer than any real one (tens
 * of MB load fine), yet a bound on what a compressed answer can grow into.
 */
export const defaultMaxBodyBytes = 64 * 2 ** 20;

/**
 * Resets on every byte that arrives; rejects `expired` when none has arrived for `idleTimeoutMs`, or when the
 * request has run for `totalTimeoutMs`, whatever arrived.
 */
class IdleDeadline {
  private timer: ReturnType<typeof setTimeout> | undefined;
  private readonly total: ReturnType<typeof setTimeout>;
  private reject: (error: Error) => void = () => {};
  readonly expired = new Promise<never>((_, reject) => {
    this.reject = reject;
  });

  constructor(private readonly url: URL) {
    this.touch();
    this.total = setTimeout(() => {
      this.reject(new HttpTimeoutError(`${this.url.href} did not finish within ${totalTimeoutMs / 1000} s.`));
    }, totalTimeoutMs);
  }

  touch(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.reject(new HttpTimeoutError(`No answer from ${this.url.href} for ${idleTimeoutMs / 1000} s.`));
    }, idleTimeoutMs);
  }

  stop(): void {
    clearTimeout(this.timer);
    clearTimeout(this.total);
  }
}

/** GET over the browser's fetch. */
export class WebHttpClient implements HttpClient {
  private readonly running = new Set<AbortController>();

  // Looked up at call time: fetch called unbound fails in Chrome ("Illegal invocation").
  constructor(
    private readonly fetchFn: Fetch = (url, init) => fetch(url, init),
    private readonly maxBodyBytes = defaultMaxBodyBytes,
  ) {}

  async get(url: URL): Promise<HttpResponse> {
    const abort = new AbortController();
    this.running.add(abort);
    const deadline = new IdleDeadline(url);
    try {
      const response = await Promise.race([this.fetchFn(url.href, { signal: abort.signal }), deadline.expired]);
      deadline.touch();
      const body = await readBody(response, deadline, url, this.maxBodyBytes);
      return { status: response.status, headers: new Map(response.headers), body };
    } catch (error) {
      // fetch rejects with a TypeError for every failure to reach the server: no route, refused, reset, and in
      // a browser also a CORS refusal or a blocked mixed-content request, which look the same from here.
      if (error instanceof TypeError) {
        throw new SocketError(`Could not load ${url.href}: ${error.message}`, { cause: error });
      }
      throw error;
    } finally {
      deadline.stop();
      // Releases the connection of a request that timed out or was left unread.
      abort.abort();
      this.running.delete(abort);
    }
  }

  close(): void {
    for (const abort of this.running) abort.abort();
    this.running.clear();
  }
}

/**
 * The body's bytes, counted as they arrive: fetch hands them over decoded, so a small compressed answer that
 * stands for gigabytes is stopped at `maxBytes` too.
 */
async function readBody(response: Response, deadline: IdleDeadline, url: URL, maxBytes: number): Promise<Uint8Array> {
  if (!response.body) return new Uint8Array(0);
  const reader = response.body.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    const { done, value } = await Promise.race([reader.read(), deadline.expired]);
    if (done) break;
    deadline.touch();
    length += value.length;
    if (length > maxBytes) throw new BodyTooLargeError(url, maxBytes);
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0]!;
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}
