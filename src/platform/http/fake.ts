import { BodyTooLargeError } from './errors';
import type { HttpClient, HttpClientOptions, HttpResponse } from './types';
import { defaultMaxBodyBytes } from './web';

/** What a test answers a request with: the body as text (sent as UTF-8) or as bytes. */
export interface FakeAnswer {
  readonly status?: number;
  readonly headers?: Readonly<Record<string, string>>;
  readonly body?: string | Uint8Array;
}

/** One request that a client of the fake has made; the test answers it or fails it. */
export class FakeHttpRequest {
  private settle!: { resolve: (response: HttpResponse) => void; reject: (error: unknown) => void };
  readonly response = new Promise<HttpResponse>((resolve, reject) => {
    this.settle = { resolve, reject };
  });

  constructor(
    readonly url: URL,
    readonly client: FakeHttpClient,
  ) {}

  /** Answers the request; a body past the client's limit fails it, as it would over the network. */
  respond(answer: FakeAnswer = {}): void {
    const response = toResponse(answer);
    const { maxBodyBytes } = this.client;
    if (response.body.length > maxBodyBytes) this.settle.reject(new BodyTooLargeError(this.url, maxBodyBytes));
    else this.settle.resolve(response);
  }

  fail(error: unknown): void {
    this.settle.reject(error);
  }
}

export class FakeHttpClient implements HttpClient {
  closed = false;

  constructor(
    private readonly http: FakeHttp,
    readonly maxBodyBytes: number,
  ) {}

  get(url: URL): Promise<HttpResponse> {
    const request = new FakeHttpRequest(url, this);
    this.http.requests.push(request);
    this.http.answer?.(request);
    return request.response;
  }

  close(): void {
    this.closed = true;
  }
}

/**
 * HTTP in memory. `open` is what the app's code is given in place of `openHttpClient`; every request lands in
 * `requests`, where the test answers it, or `answer` answers each one as it is made.
 */
export class FakeHttp {
  readonly requests: FakeHttpRequest[] = [];
  readonly clients: FakeHttpClient[] = [];
  answer: ((request: FakeHttpRequest) => void) | undefined;

  readonly open = (options: HttpClientOptions = {}): HttpClient => {
    const client = new FakeHttpClient(this, options.maxBodyBytes ?? defaultMaxBodyBytes);
    this.clients.push(client);
    return client;
  };
}

function toResponse({ status = 200, headers = {}, body = '' }: FakeAnswer): HttpResponse {
  return {
    status,
    headers: new Map(Object.entries(headers).map(([name, value]) => [name.toLowerCase(), value])),
    body: typeof body === 'string' ? new TextEncoder().encode(body) : body,
  };
}
