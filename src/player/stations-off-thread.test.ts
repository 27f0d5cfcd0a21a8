import { FormatError } from '../platform/http';
import { readStationsOffThread, type ReadingAnswer, type ReadingRequest } from './stations-off-thread';

/** A worker that records what it is sent and answers what a test tells it to. */
class ScriptedWorker {
  static made: ScriptedWorker[] = [];
  onmessage: ((event: MessageEvent<ReadingAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly sent: ReadingRequest[] = [];
  terminated = false;

  constructor() {
    ScriptedWorker.made.push(this);
  }

  postMessage(request: ReadingRequest) {
    this.sent.push(request);
  }

  terminate() {
    this.terminated = true;
  }

  answer(data: ReadingAnswer) {
    this.onmessage?.({ data } as MessageEvent<ReadingAnswer>);
  }

  fail(message: string) {
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }
}

const body = () => new TextEncoder().encode('#EXTM3U\n#EXTINF:-1,One\nhttp://a.example/1\n');
const latest = () => ScriptedWorker.made[ScriptedWorker.made.length - 1]!;

beforeEach(() => {
  ScriptedWorker.made = [];
  vi.stubGlobal('Worker', ScriptedWorker);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('readStationsOffThread', () => {
  it('hands the worker the body with its start, before it has answered, and keeps the body whole', async () => {
    const sent = body();
    const reading = readStationsOffThread(sent, 'utf-8', 'http://a.example/list.m3u');
    expect(latest().sent).toEqual([{ body: sent, charset: 'utf-8', playlistUrl: 'http://a.example/list.m3u' }]);
    latest().answer({ kind: 'ready' });
    latest().answer({ kind: 'stations', ids: 'http://a.example/1\nhttp://a.example/2', titles: 'One\nTwo', count: 2 });
    expect((await reading)!.map(({ id, title }) => [id, title])).toEqual([
      ['http://a.example/1', 'One'],
      ['http://a.example/2', 'Two'],
    ]);
    expect(sent.byteLength).toBeGreaterThan(0);
    expect(latest().terminated).toBe(true);
  });

  it.each<[string, { before?: () => void; after?: () => void }, unknown]>([
    ['no worker can be made here', { before: () => vi.stubGlobal('Worker', undefined) }, undefined],
    ['the worker does not start', { after: () => latest().fail('no module') }, undefined],
    ['the playlist has no stations', { after: () => latest().answer({ kind: 'stations', ids: '', titles: '', count: 0 }) }, []],
  ])('when %s, answers so that the caller can go on with the body it still has', async (_, { before, after }, expected) => {
    const sent = body();
    before?.();
    const reading = readStationsOffThread(sent, undefined, 'http://a.example/list.m3u');
    after?.();
    await expect(reading).resolves.toEqual(expected);
    expect(new TextDecoder().decode(sent)).toContain('#EXTINF');
  });

  it.each([
    ['a format error', { kind: 'failed', format: true, message: 'Not a playlist' } as const, new FormatError('Not a playlist')],
    ['another failure', { kind: 'failed', format: false, message: 'out of memory' } as const, new Error('out of memory')],
  ])('fails with %s as the main thread would', async (_, answer, error) => {
    const reading = readStationsOffThread(body(), undefined, 'http://a.example/list.m3u');
    latest().answer({ kind: 'ready' });
    latest().answer(answer);
    await expect(reading).rejects.toEqual(error);
    await expect(reading).rejects.toBeInstanceOf(error.constructor);
  });

  it('fails when a worker that had started stops', async () => {
    const reading = readStationsOffThread(body(), undefined, 'http://a.example/list.m3u');
    latest().answer({ kind: 'ready' });
    latest().fail('crashed');
    await expect(reading).rejects.toThrow('The playlist reader stopped: crashed');
    expect(latest().terminated).toBe(true);
  });
});
