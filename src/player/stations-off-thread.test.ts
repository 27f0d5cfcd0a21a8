import type { MediaItem } from '../platform/audio-service';
import { FormatError } from '../platform/http';
import { startOffThreadReader, type ReadingAnswer, type ReadingRequest } from './stations-off-thread';

/** A worker that records what it is sent and answers what a test tells it to. */
class ScriptedWorker {
  static made: ScriptedWorker[] = [];
  onmessage: ((event: MessageEvent<ReadingAnswer>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  readonly sent: { request: ReadingRequest; moved: Transferable[] }[] = [];
  terminated = false;

  constructor() {
    // The reader keeps its worker to itself, so each instance registers here for the tests to
    // reach it.
    ScriptedWorker.made.push(this);
  }

  postMessage(request: ReadingRequest, moved: Transferable[]) {
    this.sent.push({ request, moved });
  }

  terminate() {
    this.terminated = true;
  }

  answer(data: ReadingAnswer) {
    this.onmessage?.({ data } as MessageEvent<ReadingAnswer>);
  }

  fail(message: string) {
    // The reader's error handler calls `preventDefault` before anything else, so the event has to
    // carry one.
    this.onerror?.({ message, preventDefault() {} } as ErrorEvent);
  }
}

const body = () => new TextEncoder().encode('#EXTM3U\n#EXTINF:-1,One\nhttp://a.example/1\n');
const playlistUrl = 'http://a.example/list.m3u';
/**
 * The newest worker, because one test may start several readers in turn.
 */
const worker = () => ScriptedWorker.made[ScriptedWorker.made.length - 1]!;
const ready = () => worker().answer({ kind: 'ready' });
const stations = { kind: 'stations', ids: 'http://a.example/1\nhttp://a.example/2', titles: 'One\nTwo', count: 2 } as const;
const idsAndTitles = (items: MediaItem[] | undefined) => items?.map(({ id, title }) => [id, title]);

beforeEach(() => {
  // The list is static and would otherwise carry workers over from the test before.
  ScriptedWorker.made = [];
  vi.stubGlobal('Worker', ScriptedWorker);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('startOffThreadReader', () => {
  it('starts its worker at once; a started worker gets the body bytes themselves, one still starting a copy', async () => {
    for (const startedFirst of [true, false]) {
      const reader = startOffThreadReader();
      expect(worker().sent).toEqual([]);
      if (startedFirst) ready();
      const sent = body();
      const reading = reader.read(sent, 'utf-8', playlistUrl);
      // An empty transfer list means the body is copied. Only a worker that reported ready before
      // `read` gets the buffer itself, which a real transfer would detach from the caller.
      expect(worker().sent).toEqual([{ request: { body: sent, charset: 'utf-8', playlistUrl }, moved: startedFirst ? [sent.buffer] : [] }]);
      if (!startedFirst) ready();
      worker().answer(stations);
      expect(idsAndTitles(await reading)).toEqual([
        ['http://a.example/1', 'One'],
        ['http://a.example/2', 'Two'],
      ]);
      expect(worker().terminated).toBe(true);
    }
  });

  type Steps = { beforeStart?: () => void; beforeRead?: () => void; afterRead?: () => void };
  // Undefined hands the body back to the caller, while an empty array is a finished reading that
  // found no stations.
  it.each<[string, Steps, unknown]>([
    ['no worker can be made here', { beforeStart: () => vi.stubGlobal('Worker', undefined) }, undefined],
    ['the worker does not start', { afterRead: () => worker().fail('no module') }, undefined],
    ['the worker stops before the body arrives', { beforeRead: () => (ready(), worker().fail('crashed')) }, undefined],
    ['the playlist has no stations', { afterRead: () => (ready(), worker().answer({ kind: 'stations', ids: '', titles: '', count: 0 })) }, []],
  ])('when %s, answers so that the caller can go on with the body it still has', async (_, steps, expected) => {
    // This has to precede the reader's creation, which is when `Worker` is looked up.
    steps.beforeStart?.();
    const reader = startOffThreadReader();
    steps.beforeRead?.();
    const sent = body();
    const reading = reader.read(sent, undefined, playlistUrl);
    steps.afterRead?.();
    await expect(reading).resolves.toEqual(expected);
    expect(new TextDecoder().decode(sent)).toContain('#EXTINF');
  });

  it.each([
    ['a format error', { kind: 'failed', format: true, message: 'Not a playlist' } as const, new FormatError('Not a playlist')],
    ['another failure', { kind: 'failed', format: false, message: 'out of memory' } as const, new Error('out of memory')],
  ])('fails with %s as the main thread would', async (_, answer, error) => {
    const reader = startOffThreadReader();
    ready();
    const reading = reader.read(body(), undefined, playlistUrl);
    worker().answer(answer);
    await expect(reading).rejects.toEqual(error);
    // The class is checked apart from the message: the answer's `format` flag decides which error
    // the reader builds.
    await expect(reading).rejects.toBeInstanceOf(error.constructor);
  });

  it('fails when a worker that had started stops during the read', async () => {
    const reader = startOffThreadReader();
    // Without this the stop would count as a failed start, and the read would resolve to undefined
    // instead of rejecting.
    ready();
    const reading = reader.read(body(), undefined, playlistUrl);
    worker().fail('crashed');
    await expect(reading).rejects.toThrow('The playlist reader stopped: crashed');
    expect(worker().terminated).toBe(true);
  });
});
