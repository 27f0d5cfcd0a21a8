import { BodyTooLargeError, HttpTimeoutError, SocketError } from './errors';
import { WebHttpClient, type Fetch } from './web';

const url = new URL('http://radio.example/stations.m3u');

describe('WebHttpClient.get', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('gives the status, the headers by lower-case name and the body bytes of any answer', async () => {
    const { client, calls, answer } = setup();
    const response = client.get(url);
    const body = answer({ status: 404, headers: { 'Content-Type': 'text/html', 'X-Two': 'a' } });
    body.push(Uint8Array.of(1, 2));
    body.push(Uint8Array.of(3));
    body.end();
    const { status, headers, body: bytes } = await response;
    expect(calls[0]!.url).toBe(url.href);
    expect(calls[0]!.init.headers).toBeUndefined();
    expect(status).toBe(404);
    expect(headers.get('content-type')).toBe('text/html');
    expect(headers.get('x-two')).toBe('a');
    expect([...bytes]).toEqual([1, 2, 3]);
  });

  it('gives an empty body for an answer without one', async () => {
    const { client, answerWithoutBody } = setup();
    const response = client.get(url);
    answerWithoutBody(204);
    expect((await response).body).toEqual(new Uint8Array(0));
  });

  it.each<[string, (driver: Driver) => void, unknown]>([
    ['the connection fails', (d) => d.reject(new TypeError('Failed to fetch')), SocketError],
    ['the body breaks off', (d) => d.answer({}).error(new TypeError('network error')), SocketError],
    ['the request is refused for another reason', (d) => d.reject(new RangeError('bad')), RangeError],
  ])('fails when %s', async (_, drive, type) => {
    const driver = setup();
    const response = driver.client.get(url);
    drive(driver);
    await expect(response).rejects.toThrow(type as new () => Error);
  });

  it('keeps the TypeError of a socket failure as its cause', async () => {
    const { client, reject } = setup();
    const response = client.get(url);
    const cause = new TypeError('Failed to fetch');
    reject(cause);
    await expect(response).rejects.toMatchObject({ cause });
  });

  it('fails with a time-out when no answer comes for 30 s, and lets the request go', async () => {
    const { client, calls } = setup();
    const outcome = settled(client.get(url));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome.result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.result).toBeInstanceOf(HttpTimeoutError);
    expect(calls[0]!.init.signal!.aborted).toBe(true);
  });

  it('counts the 30 s from the last byte that arrived', async () => {
    const { client, answer } = setup();
    const outcome = settled(client.get(url));
    await vi.advanceTimersByTimeAsync(10_000);
    const body = answer({});
    await vi.advanceTimersByTimeAsync(10_000);
    body.push(Uint8Array.of(1));
    await vi.advanceTimersByTimeAsync(29_999);
    expect(outcome.result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.result).toBeInstanceOf(HttpTimeoutError);
  });

  it('fails with a time-out when a body that drips a byte a second is not complete after 60 s in all', async () => {
    const { client, answer, calls } = setup();
    const outcome = settled(client.get(url));
    const body = answer({});
    for (let second = 1; second < 60; second += 1) {
      await vi.advanceTimersByTimeAsync(1000);
      body.push(Uint8Array.of(second));
    }
    await vi.advanceTimersByTimeAsync(999);
    expect(outcome.result).toBeUndefined();
    await vi.advanceTimersByTimeAsync(1);
    expect(outcome.result).toBeInstanceOf(HttpTimeoutError);
    expect(calls[0]!.init.signal!.aborted).toBe(true);
  });

  it.each<[string, number[], boolean]>([
    ['exactly the limit, in pieces', [6, 4], true],
    ['one byte past it, in pieces', [6, 5], false],
    ['one byte past it, at once', [11], false],
  ])('counts the body as it arrives: %s', async (_, pieces, passes) => {
    const { client, answer } = setup(10);
    const outcome = settled(client.get(url));
    const body = answer({});
    for (const length of pieces) body.push(new Uint8Array(length));
    body.end();
    await vi.advanceTimersByTimeAsync(0);
    if (passes) expect((outcome.result as { body: Uint8Array }).body).toHaveLength(10);
    else expect(outcome.result).toEqual(new BodyTooLargeError(url, 10));
  });

  it('leaves no timer behind once the answer is complete', async () => {
    const { client, answer } = setup();
    const response = client.get(url);
    answer({}).end();
    await response;
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends the requests still running when closed', async () => {
    const { client, calls } = setup();
    const response = client.get(url);
    client.close();
    expect(calls[0]!.init.signal!.aborted).toBe(true);
    calls[0]!.reject(new DOMException('aborted', 'AbortError'));
    await expect(response).rejects.toMatchObject({ name: 'AbortError' });
  });
});

interface Call {
  url: string;
  init: RequestInit;
  resolve(response: Response): void;
  reject(error: unknown): void;
}

interface Body {
  push(chunk: Uint8Array): void;
  end(): void;
  error(error: unknown): void;
}

type Driver = ReturnType<typeof setup>;

/**
 * A client (taking bodies of up to `maxBodyBytes`) over a fetch that the test answers: `answer` sends the head
 * and gives the body to feed.
 */
function setup(maxBodyBytes?: number) {
  const calls: Call[] = [];
  const fetchFn: Fetch = (requestUrl, init) =>
    new Promise<Response>((resolve, reject) => calls.push({ url: requestUrl, init, resolve, reject }));
  const client = new WebHttpClient(fetchFn, maxBodyBytes);
  const last = () => calls[calls.length - 1]!;
  return {
    client,
    calls,
    answer({ status = 200, headers = {} }: { status?: number; headers?: Record<string, string> }): Body {
      let controller!: ReadableStreamDefaultController<Uint8Array>;
      const stream = new ReadableStream<Uint8Array>({ start: (c) => void (controller = c) });
      last().resolve(new Response(stream, { status, headers }));
      return {
        push: (chunk) => controller.enqueue(chunk),
        end: () => controller.close(),
        error: (error) => controller.error(error),
      };
    },
    answerWithoutBody(status: number) {
      last().resolve(new Response(null, { status }));
    },
    reject(error: unknown) {
      last().reject(error);
    },
  };
}

/** Records how a promise settles, for tests that look at it between timer steps. */
function settled<T>(promise: Promise<T>): { result: unknown } {
  const outcome: { result: unknown } = { result: undefined };
  promise.then(
    (value) => (outcome.result = value),
    (error: unknown) => (outcome.result = error),
  );
  return outcome;
}
