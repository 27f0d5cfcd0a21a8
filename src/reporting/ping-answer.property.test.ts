import fc from 'fast-check';
import { EventServiceConfig } from '../app/app-config';
import type { FakeAnswer, FakeHttp } from '../platform/http/fake';
import type { FakeAppLifecycle } from '../platform/lifecycle/fake';
import { EventService, repingDelayMs } from './event-service';

const platform = vi.hoisted(() => ({
  http: undefined as unknown as FakeHttp,
  lifecycle: undefined as unknown as FakeAppLifecycle,
}));

vi.mock('../platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/http')>()),
  openHttpClient: () => platform.http.open(),
}));

vi.mock('../platform/lifecycle', () => ({
  appLifecycleChanges: { subscribe: (listener: never) => platform.lifecycle.subscribe(listener) },
}));

const json = { 'Content-Type': 'application/json; charset=utf-8' };

// Values the two keys may hold: the right kinds and every wrong one, nested values and numbers that JSON writes
// as integers but are not safe, or not integers at all.
const anyValue = fc.oneof(
  fc.jsonValue(),
  fc.constantFrom(true, false, null, 0, -1, 30000, 30000.5, 1e21, '30000', 'true', [], {}, [true], { value: 1 }),
);
const objectAnswer = fc
  .record(
    {
      isEnabled: anyValue,
      interstitialDelay: anyValue,
      other: fc.dictionary(fc.string({ maxLength: 8 }), fc.jsonValue({ maxDepth: 2 })),
      nestedUnderProto: fc.boolean(),
    },
    { requiredKeys: ['other', 'nestedUnderProto'] },
  )
  .map(({ other, nestedUnderProto, ...keys }) => {
    const text = JSON.stringify({ ...other, ...keys });
    // The keys inside "__proto__" or another object are not the answer's own.
    return nestedUnderProto ? `{"__proto__":${text},"nested":${text}}` : text;
  });
const huge = fc.constantFrom(
  `${' '.repeat(1 << 20)}{"isEnabled":false,"interstitialDelay":5}`,
  `{"pad":"${'x'.repeat(1 << 20)}","isEnabled":false}`,
  '['.repeat(100_000),
  `[${'{"isEnabled":false},'.repeat(20_000)}1]`,
);
const textAnswer = fc.oneof(objectAnswer, fc.json(), fc.string(), huge);

describe('EventService on arbitrary ping answers', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('changes only by a JSON boolean "isEnabled" and a JSON integer "interstitialDelay", and always pings again', async () => {
    await fc.assert(
      fc.asyncProperty(textAnswer, fc.boolean(), fc.integer({ min: 100, max: 599 }), async (body, enabledBefore, status) => {
        const run = await pingAnsweredWith({ status, headers: json, body }, enabledBefore);
        const answer = parsed(body);
        const own = (key: string) =>
          typeof answer === 'object' && answer !== null && Object.hasOwn(answer, key)
            ? (answer as Record<string, unknown>)[key]
            : undefined;
        if (run.service.remoteEnabled !== enabledBefore) {
          expect(own('isEnabled')).toBe(run.service.remoteEnabled);
        }
        for (const [value] of run.intervals) {
          expect(Number.isInteger(value)).toBe(true);
          expect(value).toBe(own('interstitialDelay'));
        }
        expect(run.intervals.length).toBeLessThanOrEqual(1);
        await run.expectReping();
      }),
      { numRuns: 200 },
    );
  });

  it('on arbitrary bytes under any charset stays a boolean, sets only integers, and always pings again', async () => {
    const charset = fc.constantFrom('', '; charset=utf-8', '; charset=us-ascii', '; charset=latin1', '; charset=__proto__');
    await fc.assert(
      fc.asyncProperty(fc.uint8Array({ maxLength: 200 }), charset, async (body, parameter) => {
        const run = await pingAnsweredWith({ headers: { 'Content-Type': `application/json${parameter}` }, body }, true);
        expect(typeof run.service.remoteEnabled).toBe('boolean');
        for (const [value] of run.intervals) expect(Number.isInteger(value)).toBe(true);
        await run.expectReping();
      }),
      { numRuns: 200 },
    );
  });

  it('arms the re-ping after a ping that fails to connect', async () => {
    const run = await pingAnsweredWith(new TypeError('Failed to fetch'), true);
    expect(run.service.remoteEnabled).toBe(true);
    expect(run.intervals).toEqual([]);
    await run.expectReping();
  });
});

function parsed(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** A new service whose first ping gets `answer` (or fails with it), with `remoteEnabled` set beforehand. */
async function pingAnsweredWith(answer: FakeAnswer | Error, enabledBefore: boolean) {
  const { FakeHttp } = await import('../platform/http/fake');
  const { FakeAppLifecycle } = await import('../platform/lifecycle/fake');
  platform.http = new FakeHttp();
  platform.lifecycle = new FakeAppLifecycle();
  vi.useFakeTimers();
  vi.spyOn(console, 'log').mockImplementation(() => undefined);
  const manager = { setInterstitialInterval: vi.fn<(value: unknown) => void>() };
  const service = new EventService(
    manager,
    new EventServiceConfig({
      baseUrl: 'https://events.example',
      appKey: '0f8fad5b-d9cb-469f-a165-70867728950e',
      signingKey: '1a2b3c4d',
    }),
  );
  service.remoteEnabled = enabledBefore;
  const [ping] = platform.http.requests;
  if (answer instanceof Error) ping!.fail(answer);
  else ping!.respond(answer);
  for (let i = 0; i < 20; i++) await Promise.resolve();
  return {
    service,
    intervals: manager.setInterstitialInterval.mock.calls,
    /** One re-ping is pending, and it pings 30 minutes on. */
    async expectReping() {
      expect(vi.getTimerCount()).toBe(1);
      await vi.advanceTimersByTimeAsync(repingDelayMs);
      expect(platform.http.requests.filter((r) => r.url.pathname === '/v3/ping/')).toHaveLength(2);
      vi.useRealTimers();
    },
  };
}
