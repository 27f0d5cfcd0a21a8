import { createHmac } from 'node:crypto';
import { EventServiceConfig } from '../app/app-config';
import { SocketError, type HttpClientOptions } from '../platform/http';
import type { FakeAnswer, FakeHttp, FakeHttpRequest } from '../platform/http/fake';
import type { FakeAppLifecycle } from '../platform/lifecycle/fake';
import { endpointOrigin } from './event-address';
import { EventService, pingAnswerMaxBytes, repingDelayMs } from './event-service';

const platform = vi.hoisted(() => ({
  http: undefined as unknown as FakeHttp,
  lifecycle: undefined as unknown as FakeAppLifecycle,
}));

vi.mock('../platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/http')>()),
  openHttpClient: (options?: HttpClientOptions) => platform.http.open(options),
}));

vi.mock('../platform/lifecycle', () => ({
  appLifecycleChanges: { subscribe: (listener: never) => platform.lifecycle.subscribe(listener) },
}));

const appKey = '0f8fad5b-d9cb-469f-a165-70867728950e';
const signingKey = '1a2b3c4d';
const now = Date.UTC(2026, 11, 26, 12, 0, 0);

afterEach(() => {
  vi.useRealTimers();
});

describe('EventService pings', () => {
  it('sends the first ping at construction, to the exact address', async () => {
    const { pings } = await setup();
    expect(pings().map((r) => r.url.href)).toEqual([
      `https://events.example/v3/ping/?_v=3&a=${appKey}&l=1&f=0&_cb=${now}`,
    ]);
  });

  type Step = 'answer' | 'fail' | 'pause' | 'resume' | '30 min' | '2 h';
  it.each<[string, Step[], [l: string, f: string][]]>([
    ['start, then the re-ping 30 minutes later', ['answer', '30 min'], [['1', '0'], ['0', '0']]],
    [
      'pause and resume: "f" = "1" once',
      ['answer', 'pause', 'resume', 'answer', '30 min'],
      [['1', '0'], ['0', '1'], ['0', '0']],
    ],
    ['no ping while in the background', ['answer', 'pause', '2 h'], [['1', '0']]],
    [
      'a ping that ends in the background arms no re-ping; the return pings with "f" = "1"',
      ['pause', 'answer', '2 h', 'resume', 'answer', '30 min'],
      [['1', '0'], ['0', '1'], ['0', '0']],
    ],
    ['a resume without a pause (focus only lost)', ['answer', 'resume'], [['1', '0'], ['0', '0']]],
    [
      'flags taken by a ping that then fails stay taken',
      ['fail', 'pause', 'resume', 'fail', 'resume'],
      [['1', '0'], ['0', '1'], ['0', '0']],
    ],
  ])('flags: %s', async (_, steps, expected) => {
    const { pings, lifecycle, flush } = await setup();
    for (const step of steps) {
      const open = pings().slice(-1);
      if (step === 'answer') open.forEach((r) => r.respond(json('{}')));
      else if (step === 'fail') open.forEach((r) => r.fail(new SocketError('Could not connect')));
      else if (step === 'pause' || step === 'resume') lifecycle.emit(step === 'pause' ? 'paused' : 'resumed');
      else await vi.advanceTimersByTimeAsync(step === '30 min' ? repingDelayMs : 4 * repingDelayMs);
      await flush();
    }
    expect(pings().map((r) => [query(r).l, query(r).f])).toEqual(expected);
  });

  it('keeps one re-ping pending when two pings end, and the pause cancels it', async () => {
    const { pings, lifecycle, flush } = await setup();
    lifecycle.emit('resumed');
    const [first, second] = pings();
    second!.respond(json('{}'));
    await flush();
    await vi.advanceTimersByTimeAsync(repingDelayMs / 2);
    first!.respond(json('{}'));
    await flush();
    expect(vi.getTimerCount()).toBe(1);
    // The timer runs from the end of the later ping.
    await vi.advanceTimersByTimeAsync(repingDelayMs - 1);
    expect(pings()).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(pings()).toHaveLength(3);
    lifecycle.emit('paused');
    expect(vi.getTimerCount()).toBe(0);
  });

  const notAnObject = 'TypeError: The ping answer is not a JSON object';
  // The answer as body text (or a failure), then the flag and the intervals it leaves, and the last console line.
  it.each<[string | Error, boolean, number[], RegExp]>([
    ['{"isEnabled": false}', false, [], /^\{"isEnabled":false\}$/],
    ['{"interstitialDelay": 30000}', true, [30000], /^\{"interstitialDelay":30000\}$/],
    ['{"isEnabled": true, "interstitialDelay": 90000, "x": 1}', true, [90000], /"x":1/],
    ['{"isEnabled": null, "interstitialDelay": null}', true, [], /null/],
    ['{"interstitialDelay": "30000"}', true, [], /^TypeError: "interstitialDelay" is not an integer: "30000"$/],
    ['{"interstitialDelay": 30000.5}', true, [], /^TypeError: "interstitialDelay" is not an integer: 30000.5$/],
    // Neither is applied: "isEnabled" is read first.
    ['{"isEnabled": "yes", "interstitialDelay": 1000}', true, [], /^TypeError: "isEnabled" is not a boolean/],
    // What was applied before the failure stays.
    ['{"isEnabled": false, "interstitialDelay": "1"}', false, [], /^TypeError: "interstitialDelay"/],
    ['<html>busy</html>', true, [], /^SyntaxError: /],
    ['', true, [], /^SyntaxError: /],
    ['[{"isEnabled": false}]', true, [], new RegExp(`^${notAnObject}`)],
    ['null', true, [], new RegExp(`^${notAnObject}: null$`)],
    ['42', true, [], new RegExp(`^${notAnObject}: 42$`)],
    [new SocketError('Could not connect'), true, [], /^SocketError: Could not connect$/],
  ])('applies %j, prints it or its error, and arms the re-ping', async (answer, enabled, intervals, last) => {
    const { service, manager, pings, printed, flush } = await setup();
    if (answer instanceof Error) pings()[0]!.fail(answer);
    // The status is not looked at.
    else pings()[0]!.respond({ status: 500, ...json(answer) });
    await flush();
    expect(service.remoteEnabled).toBe(enabled);
    expect(manager.setInterstitialInterval.mock.calls.map(([value]) => value)).toEqual(intervals);
    expect(printed().at(-1)).toMatch(last);
    expect(vi.getTimerCount()).toBe(1);
    await vi.advanceTimersByTimeAsync(repingDelayMs);
    expect(pings()).toHaveLength(2);
  });

  it.each<[number, boolean, RegExp]>([
    [pingAnswerMaxBytes, false, /^\{"isEnabled":false,"x":"a+"\}$/],
    // The address in the error is masked as in every console line.
    [pingAnswerMaxBytes + 1, true, /^BodyTooLargeError: The answer from \S+&a=\*\*\*&\S+ is larger than 64 KB\.$/],
  ])('takes an answer of %i bytes only within 64 KB, and prints the error past it', async (size, enabled, last) => {
    const { service, pings, printed, flush } = await setup();
    pings()[0]!.respond(json(disablingAnswerOf(size)));
    await flush();
    expect(service.remoteEnabled).toBe(enabled);
    expect(printed().at(-1)).toMatch(last);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('keeps interstitials off from an answer with false until one with true', async () => {
    const { service, pings, flush } = await setup();
    const answers = ['{"isEnabled": false}', '{}', '{"isEnabled": "no"}', '{"isEnabled": true}'];
    const seen: boolean[] = [];
    for (const body of answers) {
      pings().at(-1)!.respond(json(body));
      await flush();
      seen.push(service.remoteEnabled);
      await vi.advanceTimersByTimeAsync(repingDelayMs);
    }
    expect(seen).toEqual([false, false, false, true]);
  });

  it.each<[string, string | undefined, number[], RegExp]>([
    ['no content type: ISO-8859-1', undefined, [0xe9], /^\{"s":"é"\}$/],
    ['an unknown character set: ISO-8859-1', 'application/json; charset=windows-1252', [0xe9], /^\{"s":"é"\}$/],
    ['no charset parameter: ISO-8859-1', 'application/json', [0xc3, 0xa9], /^\{"s":"Ã©"\}$/],
    ['UTF-8', 'application/json; charset=UTF-8', [0xc3, 0xa9], /^\{"s":"é"\}$/],
    ['bytes that are not UTF-8 where UTF-8 is named', 'application/json; charset=utf-8', [0xe9], /^FormatError: /],
  ])('decodes the answer by its content type: %s', async (_, contentType, letter, expected) => {
    const { pings, printed, flush } = await setup();
    const utf8 = new TextEncoder();
    const body = Uint8Array.from([...utf8.encode('{"s":"'), ...letter, ...utf8.encode('"}')]);
    pings()[0]!.respond({ headers: contentType ? { 'Content-Type': contentType } : {}, body });
    await flush();
    expect(printed().at(-1)).toMatch(expected);
  });

  it('sends each ping on a client of its own and closes it', async () => {
    const { http, pings, flush } = await setup();
    pings()[0]!.respond(json('{}'));
    await flush();
    const client = pings()[0]!.client;
    expect(client).not.toBe(http.clients[0]);
    expect(client.closed).toBe(true);
  });
});

describe('EventService.reportImpression', () => {
  it('sends one signed report of exactly appKey:t:admob:i, on the client of the whole run', async () => {
    const { service, http, reports } = await setup();
    http.answer = (request) => request.respond({ status: 204 });
    await service.reportImpression();
    await service.reportImpression();
    const [report] = reports();
    const t = String(now);
    const signature = nodeSignature(`${appKey}:${t}:admob:i`);
    expect(report!.url.href).toBe(
      `https://events.example/v3/event/?_v=3&a=${appKey}&n=admob&e=i&t=${t}&_s=${signature}`,
    );
    expect(query(report!)._s).toMatch(/^[a-z0-9_-]{27}$/);
    expect(reports().map((r) => r.client)).toEqual([http.clients[0], http.clients[0]]);
    expect(http.clients[0]!.closed).toBe(false);
  });

  it('prints a failure and resolves', async () => {
    const { service, http, printed } = await setup();
    http.answer = (request) => request.fail(new SocketError('Could not connect'));
    await expect(service.reportImpression()).resolves.toBeUndefined();
    expect(printed().at(-1)).toBe('SocketError: Could not connect');
  });
});

describe('EventService.signEventRequest', () => {
  it.each([
    `${appKey}:1766750400000:admob:i`,
    'a message with upper case ÄÖÜ and ?&= in UTF-8',
    '',
  ])('signs %j as Node computes it, lower-cased without padding', async (message) => {
    const { service } = await setup();
    const signature = await service.signEventRequest(message);
    expect(signature).toBe(nodeSignature(message));
    expect(signature).toHaveLength(27);
  });
});

describe('the console lines', () => {
  it('show the ping and report addresses with the app key and the signature masked', async () => {
    const { service, http, pings, printed, flush } = await setup();
    const href = pings()[0]!.url.href;
    pings()[0]!.fail(new SocketError(`Could not load ${href}: Failed to fetch`));
    await flush();
    http.answer = (request) => request.respond();
    await service.reportImpression();
    const signature = nodeSignature(`${appKey}:${now}:admob:i`);
    expect(printed()).toEqual([
      `Ping url -> https://events.example/v3/ping/?_v=3&a=***&l=1&f=0&_cb=${now}`,
      `SocketError: Could not load https://events.example/v3/ping/?_v=3&a=***&l=1&f=0&_cb=${now}: Failed to fetch`,
      `Report url -> https://events.example/v3/event/?_v=3&a=***&n=admob&e=i&t=${now}&_s=***`,
    ]);
    expect(printed().join('\n')).not.toContain(appKey);
    expect(printed().join('\n')).not.toContain(signature);
  });
});

describe('endpointOrigin', () => {
  it.each([
    ['https://events.example', 'https://events.example'],
    ['https://events.example/some/path?x=1', 'https://events.example'],
    ['https://127.0.0.1:8791', 'https://127.0.0.1:8791'],
    ['https://events.example:443', 'https://events.example'],
    ['http://127.0.0.1:8791', 'http://127.0.0.1:8791'],
    ['http://localhost:9000/x', 'http://localhost:9000'],
    ['http://[::1]:9000', 'http://[::1]:9000'],
    ['http://events.example:8080', 'https://events.example:8080'],
    ['http://127.0.0.2:8791', 'https://127.0.0.2:8791'],
  ])('%s → %s', (baseUrl, origin) => {
    expect(endpointOrigin(baseUrl)).toBe(origin);
  });
});

describe('eventServiceInstance', () => {
  it('fails before a service exists and answers the one constructed after', async () => {
    vi.resetModules();
    const fresh = await import('./event-service');
    await setupPlatform();
    expect(() => fresh.eventServiceInstance()).toThrow('The event service has not been created yet');
    expect(fresh.EventService.current).toBeUndefined();
    const service = new fresh.EventService({ setInterstitialInterval: vi.fn() }, settings());
    expect(fresh.eventServiceInstance()).toBe(service);
    expect(fresh.EventService.current).toBe(service);
  });
});

function json(body: string): FakeAnswer {
  return { headers: { 'Content-Type': 'application/json' }, body };
}

/** {"isEnabled": false} padded to `size` bytes. */
function disablingAnswerOf(size: number): string {
  const frame = '{"isEnabled": false, "x": ""}';
  return frame.replace('""', `"${'a'.repeat(size - frame.length)}"`);
}

function query(request: FakeHttpRequest): Record<string, string> {
  return Object.fromEntries(request.url.searchParams);
}

/** The signature the endpoint expects, computed without the app's code. */
function nodeSignature(message: string): string {
  return createHmac('sha1', signingKey).update(message, 'utf8').digest('base64url').toLowerCase();
}

function settings(): EventServiceConfig {
  return new EventServiceConfig({ baseUrl: 'https://events.example', appKey, signingKey });
}

async function setupPlatform() {
  const { FakeHttp } = await import('../platform/http/fake');
  const { FakeAppLifecycle } = await import('../platform/lifecycle/fake');
  platform.http = new FakeHttp();
  platform.lifecycle = new FakeAppLifecycle();
  vi.useFakeTimers({ now });
  const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const printed = () => log.mock.calls.map(([line]) => String(line));
  return { http: platform.http, lifecycle: platform.lifecycle, printed };
}

/** A service over fake HTTP and lifecycle, with fake timers and the console gathered. */
async function setup() {
  const { http, lifecycle, printed } = await setupPlatform();
  const manager = { setInterstitialInterval: vi.fn<(value: unknown) => void>() };
  const service = new EventService(manager, settings());
  const onPath = (path: string) => () => http.requests.filter((r) => r.url.pathname === path);
  return {
    service,
    manager,
    http,
    lifecycle,
    printed,
    pings: onPath('/v3/ping/'),
    reports: onPath('/v3/event/'),
    // Lets a settled request run through the service's awaits.
    flush: async () => {
      for (let i = 0; i < 20; i++) await Promise.resolve();
    },
  };
}
