import { ConcatenatingAudioSource } from './playlist';
import { sharedAudioElement } from './element';
import { PlayerPlatformError, type AudioSource, type PlaybackEvent } from './types';
import { WebAudioPlayer } from './web';

afterEach(() => {
  vi.useRealTimers();
});

describe('preparing an entry', () => {
  it('completes once the element can play, passing through loading', async () => {
    const { player, element, events, open } = setup(3);
    const prepared = open(1);
    await settle();
    expect(element.src).toBe('http://radio.test/1.wav');
    element.fire('canplay');
    await prepared;
    expect(player.processingState).toBe('ready');
    expect(player.currentIndex).toBe(1);
    expect(events.map((e) => e.processingState)).toEqual(expect.arrayContaining(['loading', 'ready']));
    expect(events.at(-1)).toEqual({ processingState: 'ready', currentIndex: 1 });
  });

  it('fails with a platform error when the stream cannot be opened, and lets go of the connection', async () => {
    const { player, element, errors, open } = setup(2);
    const prepared = open(1);
    await settle();
    element.failWith(4);
    await expect(prepared).rejects.toMatchObject({ name: 'PlayerPlatformError', code: 'unsupported', index: 1 });
    expect(player.processingState).toBe('idle');
    expect(element.hasAttribute('src')).toBe(false);
    expect(element.load).toHaveBeenCalled();
    expect(errors).toEqual([]);
  });

  it.each(['', 'stream/3.mp3', 'file:///radio/live.mp3'])(
    'fails at once with a platform error for "%s", which is no stream address, and attaches nothing',
    async (uri) => {
      const { player, element } = setup(0);
      const prepared = player.setAudioSource(new ConcatenatingAudioSource([{ kind: 'progressive', uri, tag: 0 }]), {
        initialIndex: 0,
      });
      await expect(prepared).rejects.toMatchObject({ name: 'PlayerPlatformError', code: 'unsupported', index: 0 });
      expect(player.processingState).toBe('idle');
      expect(element.hasAttribute('src')).toBe(false);
    },
  );

  it('fails when the entry does not become ready within 15 s', async () => {
    vi.useFakeTimers();
    const { open } = setup(1);
    const prepared = open(0);
    const outcome = expect(prepared).rejects.toMatchObject({ code: 'stalled' });
    await vi.advanceTimersByTimeAsync(15_000);
    await outcome;
  });

  it('is cut short by a newer source', async () => {
    const { player, open } = setup(2);
    const first = open(0);
    await settle();
    const second = player.setAudioSource(new ConcatenatingAudioSource(sources(1)), { initialIndex: 0 });
    await expect(first).rejects.toMatchObject({ name: 'PlayerInterruptedError' });
    second.catch(() => {});
  });
});

describe('the playing flag follows the element', () => {
  it('turns true when the element reports playing, not when asked', async () => {
    const { player, element, ready } = setup(1);
    element.holdPlay = true;
    await ready(0);
    const asked = player.play();
    expect(player.playing).toBe(false);
    element.startPlaying();
    await asked;
    expect(player.playing).toBe(true);
  });

  it('asks the element to play once a source set after play() is attached', async () => {
    const { player, element, ready } = setup(1);
    await player.play();
    expect(player.playing).toBe(false);
    await ready(0);
    expect(element.play).toHaveBeenCalled();
    expect(player.playing).toBe(true);
  });

  it('passes a refusal of the autoplay policy on to the caller', async () => {
    const { player, element, ready } = setup(1);
    element.refusePlay = true;
    await ready(0);
    await expect(player.play()).rejects.toMatchObject({ name: 'NotAllowedError' });
    expect(player.playing).toBe(false);
  });

  it('pause completes once the element has paused', async () => {
    const { player, ready } = setup(1);
    await ready(0);
    await player.play();
    await player.pause();
    expect(player.playing).toBe(false);
  });
});

describe('failures while playing', () => {
  it('are platform errors on their own stream, and the event stream goes on', async () => {
    const { player, element, errors, ready } = setup(2);
    await ready(0);
    await player.play();
    element.failWith(2);
    expect(errors).toEqual([expect.objectContaining({ code: 'network', index: 0 })]);
    expect(errors[0]).toBeInstanceOf(PlayerPlatformError);
    expect(player.processingState).toBe('idle');
    expect(player.playing).toBe(false);
    await player.seek(0, 1);
    expect(player.currentIndex).toBe(1);
  });

  it.each([
    { name: 'a stream that stops advancing', advancing: false, playing: true, failed: true },
    { name: 'a stream that advances', advancing: true, playing: true, failed: false },
    { name: 'a paused stream', advancing: false, playing: false, failed: false },
  ])('$name for 15 s: failure $failed', async ({ advancing, playing, failed }) => {
    vi.useFakeTimers();
    const { player, element, errors, ready } = setup(1);
    await ready(0);
    if (playing) await player.play();
    for (let second = 0; second < 20; second += 1) {
      if (advancing) element.currentTime += 1;
      await vi.advanceTimersByTimeAsync(1000);
    }
    expect(errors.map((error) => error.code)).toEqual(failed ? ['stalled'] : []);
  });
});

describe('stopping', () => {
  it('lets go of the connection and keeps the playlist, so play opens the entry again', async () => {
    const { player, element, ready } = setup(2);
    await ready(1);
    await player.play();
    await player.stop();
    expect(element.hasAttribute('src')).toBe(false);
    expect(element.load).toHaveBeenCalled();
    expect([player.processingState, player.playing, player.currentIndex]).toEqual(['idle', false, 1]);

    await player.play();
    await settle();
    expect(element.src).toBe('http://radio.test/1.wav');
    expect(player.processingState).toBe('loading');
  });

  it('a player whose element was taken over by another leaves the element alone', async () => {
    const { player, element, ready } = setup(1);
    await ready(0);
    const next = new WebAudioPlayer();
    const prepared = next.setAudioSource(new ConcatenatingAudioSource(sources(1, 'next')), { initialIndex: 0 });
    await settle();
    expect(player.processingState).toBe('idle');
    await player.stop();
    await player.dispose();
    expect(element.src).toBe('http://next.test/0.wav');
    element.fire('canplay');
    await prepared;
    expect(next.processingState).toBe('ready');
  });
});

describe('playlist changes', () => {
  it('removing the current entry while playing opens the one that took its place', async () => {
    const { player, element, playlist, ready, indexes } = setup(3);
    await ready(1);
    await player.play();
    await playlist.removeAt(1);
    await settle();
    expect(player.currentIndex).toBe(1);
    expect(indexes.slice(-2)).toEqual([1, 1]);
    expect(element.src).toBe('http://radio.test/2.wav');
  });

  it('removing the only entry leaves the player without an index, idle', async () => {
    const { player, playlist, ready, sequences } = setup(1);
    await ready(0);
    await playlist.removeAt(0);
    expect([player.currentIndex, player.processingState]).toEqual([null, 'idle']);
    expect(sequences.at(-1)?.effectiveSequence).toEqual([]);
  });

  it('removing an entry before the current one keeps the current entry', async () => {
    const { player, playlist, ready } = setup(3);
    await ready(2);
    await playlist.removeAt(0);
    expect(player.currentIndex).toBe(1);
  });

  it('refuses to remove a position it does not have', async () => {
    const { playlist } = setup(2);
    await expect(playlist.removeAt(2)).rejects.toThrow(RangeError);
  });
});

describe('the end of an entry', () => {
  it.each([
    { loop: 'off' as const, at: 0, index: 1, state: 'loading' },
    { loop: 'off' as const, at: 1, index: 1, state: 'completed' },
    { loop: 'all' as const, at: 1, index: 0, state: 'loading' },
  ])('with loop $loop at entry $at goes to entry $index ($state)', async ({ loop, at, index, state }) => {
    const { player, element, ready } = setup(2);
    await ready(at);
    await player.setLoopMode(loop);
    await player.play();
    element.fire('ended');
    await settle();
    expect([player.currentIndex, player.processingState]).toEqual([index, state]);
  });
});

interface ScriptedElement extends HTMLAudioElement {
  play: HTMLAudioElement['play'] & ReturnType<typeof vi.fn>;
  load: HTMLAudioElement['load'] & ReturnType<typeof vi.fn>;
  holdPlay: boolean;
  refusePlay: boolean;
  fire(name: string): void;
  failWith(code: number): void;
  startPlaying(): void;
}

/** The shared element with the media behaviour jsdom lacks: play, pause, load, errors and a clock. */
function scriptElement(): ScriptedElement {
  const element = sharedAudioElement() as ScriptedElement;
  let paused = true;
  let error: MediaError | null = null;
  let currentTime = 0;
  element.removeAttribute('src');
  Object.defineProperty(element, 'paused', { configurable: true, get: () => paused });
  Object.defineProperty(element, 'error', { configurable: true, get: () => error });
  Object.defineProperty(element, 'currentTime', {
    configurable: true,
    get: () => currentTime,
    set: (value: number) => (currentTime = value),
  });
  element.holdPlay = false;
  element.refusePlay = false;
  element.fire = (name) => element.dispatchEvent(new Event(name));
  element.startPlaying = () => {
    paused = false;
    element.fire('play');
  };
  element.failWith = (code) => {
    error = { code, message: `code ${code}` } as MediaError;
    element.fire('error');
  };
  element.play = vi.fn(async () => {
    if (element.refusePlay) throw new DOMException('Not allowed', 'NotAllowedError');
    if (!element.holdPlay && paused) element.startPlaying();
  }) as ScriptedElement['play'];
  element.pause = () => {
    if (paused) return;
    paused = true;
    queueMicrotask(() => element.fire('pause'));
  };
  element.load = vi.fn(() => {
    if (!element.hasAttribute('src')) {
      paused = true;
      error = null;
      currentTime = 0;
    }
  }) as ScriptedElement['load'];
  return element;
}

function sources(count: number, host = 'radio'): AudioSource[] {
  return Array.from({ length: count }, (_, i) => ({ kind: 'progressive', uri: `http://${host}.test/${i}.wav`, tag: i }));
}

async function settle(): Promise<void> {
  for (let i = 0; i < 10; i += 1) await Promise.resolve();
}

function setup(count: number) {
  const element = scriptElement();
  const player = new WebAudioPlayer();
  const playlist = new ConcatenatingAudioSource(sources(count));
  const events: PlaybackEvent[] = [];
  const errors: PlayerPlatformError[] = [];
  const indexes: Array<number | null> = [];
  const sequences: Array<import('./types').SequenceState | null> = [];
  player.playbackEvents$.subscribe((event) => events.push(event));
  player.errors$.subscribe((error) => errors.push(error));
  player.currentIndex$.subscribe((index) => indexes.push(index));
  player.sequenceState$.subscribe((state) => sequences.push(state));
  const open = (index: number) => player.setAudioSource(playlist, { initialIndex: index });
  /** Sets the playlist at `index` and lets the element report that it can play. */
  const ready = async (index: number) => {
    const prepared = open(index);
    await settle();
    element.fire('canplay');
    await prepared;
  };
  return { player, element, playlist, events, errors, indexes, sequences, open, ready };
}
