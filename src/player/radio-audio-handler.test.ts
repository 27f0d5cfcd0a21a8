import type { FakeAudioPlayer } from '../platform/audio-player/fake';
import { PlayerPlatformError, type LoopMode, type ProcessingState } from '../platform/audio-player';
import type { AudioServiceRepeatMode, MediaItem } from '../platform/audio-service';
import { runGuarded } from '../platform/guard';
import { nextTask } from '../platform/scheduling';
import { NowPlayingRouteController } from '../shell/now-playing';
import type { PlayerError } from './audio-player-state';
import { lifecycleObservers } from './lifecycle-observers';
import { RadioAudioHandler } from './radio-audio-handler';

const next = vi.hoisted(() => ({ failing: [] as number[], stalling: [] as number[] }));

vi.mock('../platform/audio-player', async (importOriginal) => {
  const actual = await importOriginal<typeof import('../platform/audio-player')>();
  const { FakeAudioPlayer } = await import('../platform/audio-player/fake');
  return {
    ...actual,
    createAudioPlayer: () => {
      const player = new FakeAudioPlayer();
      for (const index of next.failing) player.failingEntries.add(index);
      for (const index of next.stalling) player.stallingEntries.add(index);
      return player;
    },
  };
});

afterEach(() => {
  vi.useRealTimers();
});

describe('start-up', () => {
  it('publishes the stations as the queue before the playlist is set, and listens a task after it is', async () => {
    const { handler, player, stations } = setup({ count: 3, startIndex: 1 });
    expect(handler.queue$.value).toEqual(stations);
    expect(player.calls).toEqual(['setAudioSource(1)']);
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    // The station has opened: the element's events queued with the opening (its "playing") go first.
    expect(handler.mediaItem$.value).toBeNull();
    expect(lifecycleObservers.observers.has(handler)).toBe(false);
    await settle();
    expect(lifecycleObservers.observers.has(handler)).toBe(true);
    expect(handler.mediaItem$.value).toBe(stations[1]);
  });

  it('plays the first station when the chosen one cannot be opened, without a message', async () => {
    const { handler, player, stations, errors } = setup({ count: 4, startIndex: 2, failing: [2] });
    await settle();
    expect(player.calls).toEqual(['setAudioSource(2)', 'setAudioSource(0)']);
    expect(handler.mediaItem$.value).toBe(stations[0]);
    expect(errors).toEqual([]);
  });

  it.each([
    { count: 3, startIndex: 1, attempts: [1, 0, 1, 2] },
    { count: 10, startIndex: 7, attempts: [7, 0, 1, 2, 3, 4, 5] },
  ])('with $count stations that all fail, tries $attempts and reports nothing', async ({ count, startIndex, attempts }) => {
    const { player, errors } = setup({ count, startIndex, failing: Array.from({ length: count }, (_, i) => i) });
    await settle();
    expect(player.calls).toEqual(attempts.map((i) => `setAudioSource(${i})`));
    expect(errors).toEqual([]);
  });

  it.each(['', 'not an address', 'ftp://radio.test/live'])(
    'a station whose id is "%s" alone cannot be opened: the next one plays, without a message',
    async (id) => {
      const good = { id: 'http://radio.test/good', title: 'Good' };
      const { handler, player, errors } = setup({ stations: [{ id, title: 'Track error' }, good] });
      await settle();
      expect(player.calls).toEqual(['setAudioSource(0)', 'setAudioSource(0)', 'setAudioSource(1)']);
      expect(handler.mediaItem$.value).toBe(good);
      expect(errors).toEqual([]);
    },
  );
});

describe('a station picked while the playlist load is still retrying', () => {
  it.each<[string, (handler: RadioAudioHandler) => Promise<void>, string]>([
    ['a queue tap', (handler) => handler.skipToQueueItem(3), 'seek(0, 3)'],
    ['next', (handler) => handler.skipToNext(), 'seekToNext'],
    ['a new selection, which stops this handler', (handler) => handler.stop(), 'stop'],
  ])('%s during the first attempt: no retry follows', async (_, pick, call) => {
    const { handler, player } = setup({ count: 4, startIndex: 2, stalling: [2] });
    await settle();
    await pick(handler);
    await settle();
    expect(player.calls).toEqual(['setAudioSource(2)', call]);
  });

  it('a queue tap while entry 0 is being retried ends the retries: the picked station is the last one asked for', async () => {
    const { handler, player } = setup({ count: 4, startIndex: 2, stalling: [2, 0] });
    await settle();
    player.failStalled();
    await settle();
    expect(player.calls).toEqual(['setAudioSource(2)', 'setAudioSource(0)']);
    await handler.skipToQueueItem(3);
    await settle();
    expect(player.calls).toEqual(['setAudioSource(2)', 'setAudioSource(0)', 'seek(0, 3)']);
  });
});

describe('publishing the playback state', () => {
  it.each([
    { playing: true, second: 'Pause' },
    { playing: false, second: 'Play' },
  ])('playing $playing: controls Previous, $second, Stop, Next; compact 0, 1, 3; a seek bar', async ({ playing, second }) => {
    const { handler, player } = setup();
    await settle();
    player.playing = playing;
    player.emitEvent({ currentIndex: 0 });
    const state = handler.playbackState$.value;
    expect(state.controls.map((control) => control.label)).toEqual(['Previous', second, 'Stop', 'Next']);
    expect(state.controls.map((control) => control.action)).toEqual([
      'skipToPrevious',
      playing ? 'pause' : 'play',
      'stop',
      'skipToNext',
    ]);
    expect(state.compactActionIndices).toEqual([0, 1, 3]);
    expect([...state.systemActions]).toEqual(['seek']);
    expect(state.playing).toBe(playing);
  });

  it.each<ProcessingState>(['idle', 'loading', 'buffering', 'ready', 'completed'])(
    'the player processing %s is published as it is',
    async (processingState) => {
      const { handler, player } = setup();
      await settle();
      player.processingState = processingState;
      player.emitEvent({ processingState: 'idle', currentIndex: 0 });
      expect(handler.playbackState$.value.processingState).toBe(processingState);
    },
  );

  it.each([
    { loop: 'off', shuffle: false, repeatMode: 'none', shuffleMode: 'none' },
    { loop: 'one', shuffle: true, repeatMode: 'one', shuffleMode: 'all' },
    { loop: 'all', shuffle: false, repeatMode: 'all', shuffleMode: 'none' },
  ] as const)('loop $loop and shuffle $shuffle: repeat $repeatMode, shuffle $shuffleMode', async (row) => {
    const { handler, player } = setup();
    await settle();
    player.loopMode = row.loop as LoopMode;
    player.shuffleModeEnabled = row.shuffle;
    player.emitEvent({ currentIndex: 0 });
    expect([handler.playbackState$.value.repeatMode, handler.playbackState$.value.shuffleMode]).toEqual([
      row.repeatMode,
      row.shuffleMode,
    ]);
  });

  it("takes the queue index from the event and the rest from the player's present values", async () => {
    vi.useFakeTimers({ now: 50_000 });
    const { handler, player } = setup({ count: 3 });
    await settle();
    Object.assign(player, { position: 7_000, bufferedPosition: null, speed: 1 });
    player.setCurrentIndex(1);
    player.emitEvent({ currentIndex: 2 });
    expect(handler.playbackState$.value).toMatchObject({
      queueIndex: 2,
      updatePosition: 7_000,
      updateTime: 50_000,
      bufferedPosition: 0,
      speed: 1,
    });
  });

  it('publishes nothing for an event without an index', async () => {
    const { handler, player } = setup();
    await settle();
    const before = handler.playbackState$.value;
    player.emitEvent({ currentIndex: null, processingState: 'ready' });
    expect(handler.playbackState$.value).toBe(before);
  });

  it('hands what publishing throws to the uncaught-error handling', async () => {
    const { handler, player, reported } = setup();
    await settle();
    vi.spyOn(handler.playbackState$, 'next').mockImplementationOnce(() => {
      throw new Error('publish failed');
    });
    player.emitEvent({ currentIndex: 0 });
    expect(reported).toEqual([new Error('publish failed')]);
  });
});

describe('the current item and the queue', () => {
  it('the player at entry 2 makes the third station current', async () => {
    const { handler, player, stations } = setup({ count: 3 });
    await settle();
    player.setCurrentIndex(2);
    expect(handler.mediaItem$.value).toBe(stations[2]);
  });

  it('with shuffle on, the current entry is found in the queue in play order', async () => {
    const { handler, player, stations } = setup({ count: 3 });
    await settle();
    Object.assign(player, { shuffleModeEnabled: true, shuffleIndices: [2, 0, 1] });
    player.emitSequence();
    expect(handler.queue$.value).toEqual([stations[2], stations[0], stations[1]]);
    player.setCurrentIndex(0);
    expect(handler.mediaItem$.value).toBe(stations[0]);
  });

  it.each([null, 3])('an index %s publishes no item', async (index) => {
    const { handler, player, stations } = setup({ count: 3 });
    await settle();
    player.setCurrentIndex(index);
    expect(handler.mediaItem$.value).toBe(stations[0]);
  });

  it('an empty sequence leaves the last queue', async () => {
    const { handler, player, stations } = setup({ count: 2 });
    await settle();
    player.emitSequence({ sequence: [], shuffleIndices: [], shuffleModeEnabled: false, effectiveSequence: [] });
    player.emitSequence(null);
    expect(handler.queue$.value).toEqual(stations);
  });
});

describe('a failure while playing', () => {
  it('takes the station out of the playlist and the queue, says "TrackErrorEvent" and pauses', async () => {
    const { handler, player, stations, customStates } = setup({ count: 3 });
    await settle();
    player.setCurrentIndex(1);
    const published = handler.queue$.value;
    player.emitError();
    await settle();
    expect(handler.playlist.children.map((source) => source.tag)).toEqual([stations[0], stations[2]]);
    expect(handler.queue$.value).toEqual([stations[0], stations[2]]);
    expect(published).toEqual(stations);
    expect(customStates).toEqual(['TrackErrorEvent']);
    expect(player.calls.at(-1)).toBe('pause');
  });

  it.each<ProcessingState>(['loading', 'buffering', 'ready'])(
    'publishes a player with nothing to play (idle, paused) though the platform still reports %s',
    async (processingState) => {
      const { handler, player } = setup({ count: 2 });
      await settle();
      player.playing = true;
      player.processingState = processingState;
      player.emitEvent();
      player.emitError();
      await settle();
      const state = handler.playbackState$.value;
      expect([state.processingState, state.playing, state.controls[1]!.label]).toEqual(['idle', false, 'Play']);
    },
  );

  it('on the only station, publishes the empty queue', async () => {
    const { handler, player } = setup({ count: 1 });
    await settle();
    player.emitError();
    await settle();
    expect([handler.playlist.length, handler.queue$.value]).toEqual([0, []]);
    expect(player.calls.at(-1)).toBe('pause');
  });

  it('drops a second failure that arrives while the first is handled, and handles a later one', async () => {
    const { handler, player, stations } = setup({ count: 4 });
    await settle();
    player.emitError();
    player.emitError();
    await settle();
    expect(handler.queue$.value).toEqual(stations.slice(1));
    player.emitError();
    await settle();
    expect(handler.queue$.value).toEqual(stations.slice(2));
  });

  it('removes the station that carries artwork when its stream fails', async () => {
    const { handler, player } = setup({ count: 1 });
    await settle();
    await handler.customAction('loadBackgroundImage', { path: 'file:////documents/music.png' });
    player.emitError();
    await settle();
    expect(handler.queue$.value).toEqual([]);
  });

  it('does nothing without a current index', async () => {
    const { handler, player, stations, customStates } = setup({ count: 2 });
    await settle();
    player.setCurrentIndex(null);
    player.emitError();
    await settle();
    expect([handler.queue$.value, customStates]).toEqual([stations, []]);
  });

  it('also reaches the uncaught-error handling', async () => {
    const { player, reported } = setup();
    await settle();
    const error = new PlayerPlatformError('network', 'Stream failed', 0);
    player.emitError(error);
    expect(reported).toEqual([error]);
  });
});

describe('transport actions', () => {
  it.each([
    { index: -1, call: null },
    { index: 3, call: null },
    { index: 1, call: 'seek(0, 1)' },
  ])('skipToQueueItem($index) seeks: $call', async ({ index, call }) => {
    const { handler, player } = setup({ count: 3 });
    await settle();
    await handler.skipToQueueItem(index);
    expect(player.calls.filter((c) => c.startsWith('seek'))).toEqual(call ? [call] : []);
  });

  it('skipToQueueItem with shuffle on goes to the entry that plays at that place', async () => {
    const { handler, player } = setup({ count: 3 });
    await settle();
    Object.assign(player, { shuffleModeEnabled: true, shuffleIndices: [2, 0, 1] });
    await handler.skipToQueueItem(0);
    expect(player.calls.at(-1)).toBe('seek(0, 2)');
  });

  it.each<[AudioServiceRepeatMode, LoopMode]>([
    ['none', 'off'],
    ['one', 'one'],
    ['all', 'all'],
    ['group', 'all'],
  ])('repeat mode %s loops %s', async (mode, loop) => {
    const { handler, player } = setup();
    await handler.setRepeatMode(mode);
    expect(player.loopMode).toBe(loop);
  });

  it.each([
    { mode: 'none', calls: ['setShuffleModeEnabled(false)'] },
    { mode: 'all', calls: ['shuffle', 'setShuffleModeEnabled(true)'] },
    { mode: 'group', calls: ['shuffle', 'setShuffleModeEnabled(true)'] },
  ] as const)('shuffle mode $mode', async ({ mode, calls }) => {
    const { handler, player } = setup();
    await settle();
    player.calls.length = 0;
    await handler.setShuffleMode(mode);
    expect(player.calls).toEqual(calls);
  });

  it('stop sets the route to "stopped" before the player stops, and ends idle', async () => {
    const { handler, player, nowPlaying } = setup();
    await settle();
    nowPlaying.setNowPlayingRoute('/radio');
    const order: string[] = [];
    nowPlaying.states$.subscribe((state) => order.push(`route ${state.route}`));
    const stop = player.stop.bind(player);
    player.stop = async () => {
      order.push('player stop');
      await stop();
    };
    handler.playbackState$.next(handler.playbackState$.value.copyWith({ processingState: 'ready', playing: true }));
    await handler.stop();
    expect(order).toEqual(['route /radio', 'route stopped', 'player stop']);
    expect(handler.playbackState$.value.processingState).toBe('idle');
  });

  it('adding and removing queue items changes the playlist and the queue once each', async () => {
    const { handler, stations } = setup({ count: 2 });
    await settle();
    const extra: MediaItem = { id: 'http://radio.test/extra', title: 'Extra' };
    await handler.addQueueItem(extra);
    expect(handler.queue$.value).toEqual([...stations, extra]);
    await handler.removeQueueItemAt(0);
    expect(handler.queue$.value).toEqual([stations[1], extra]);
    expect(handler.playlist.children.map((source) => source.tag)).toEqual([stations[1], extra]);
  });
});

describe('custom actions', () => {
  it('"loadBackgroundImage" gives the current station the artwork, in the queue and as current item', async () => {
    const { handler, player, stations } = setup({ count: 3 });
    await settle();
    player.setCurrentIndex(1);
    expect(await handler.customAction('loadBackgroundImage', { path: 'file:////documents/music.png' })).toBeNull();
    const [first, withArtwork, third] = handler.queue$.value;
    expect([first, third]).toEqual([stations[0], stations[2]]);
    expect(withArtwork).toEqual({ ...stations[1], artUri: 'file:////documents/music.png' });
    expect(handler.mediaItem$.value).toBe(withArtwork);
  });

  it('"loadBackgroundImage" artwork stays on its station when the sequence is published again', async () => {
    const { handler, player } = setup({ count: 3 });
    await settle();
    player.setCurrentIndex(1);
    await handler.customAction('loadBackgroundImage', { path: 'file:////documents/music.png' });
    player.emitSequence();
    expect(handler.queue$.value[1]).toBe(handler.mediaItem$.value);
    expect(handler.queue$.value[1]?.artUri).toBe('file:////documents/music.png');
  });

  it('"loadBackgroundImage" without a path fails and changes nothing', async () => {
    const { handler, stations } = setup({ count: 2 });
    await settle();
    await expect(handler.customAction('loadBackgroundImage', {})).rejects.toThrow(TypeError);
    expect([handler.queue$.value, handler.mediaItem$.value]).toEqual([stations, stations[0]]);
  });

  it('"loadBackgroundImage" without a current index does nothing', async () => {
    const { handler, player, stations } = setup({ count: 2 });
    await settle();
    player.setCurrentIndex(null);
    await handler.customAction('loadBackgroundImage', { path: 'file:////documents/music.png' });
    expect(handler.queue$.value).toEqual(stations);
  });

  it.each(['handleError', 'updateTrackDuration', 'Dispose'])('"%s" does nothing', async (name) => {
    const { handler, player, stations } = setup({ count: 2 });
    await settle();
    const calls = [...player.calls];
    expect(await handler.customAction(name, { path: 'file:///x.png' })).toBeNull();
    expect([player.calls, handler.queue$.value]).toEqual([calls, stations]);
  });

  it('"dispose" releases the player, the listeners and the lifecycle registration, then stops', async () => {
    const { handler, player } = setup({ count: 2 });
    await settle();
    handler.playbackState$.next(handler.playbackState$.value.copyWith({ processingState: 'ready' }));
    await handler.customAction('dispose');
    expect(player.disposed).toBe(true);
    expect([
      handler.currentIndexSubscription?.closed,
      handler.sequenceSubscription?.closed,
      handler.errorSubscription?.closed,
      handler.playbackEventSubscription?.closed,
    ]).toEqual([true, true, true, true]);
    expect(lifecycleObservers.observers.has(handler)).toBe(false);
    await settle();
    expect(handler.playbackState$.value.processingState).toBe('idle');
  });

  it('"dispose" during the playlist load leaves nothing listening', async () => {
    const { handler } = setup({ count: 2 });
    await handler.customAction('dispose');
    await settle();
    expect([handler.playbackEventSubscription, lifecycleObservers.observers.has(handler)]).toEqual([null, false]);
  });
});

/** Lets the steps under way go on: promise callbacks, and the task the handler waits for once it has opened. */
async function settle(): Promise<void> {
  for (let round = 0; round < 2; round += 1) {
    for (let i = 0; i < 20; i += 1) await Promise.resolve();
    await nextTask();
  }
}

function stationList(count: number): MediaItem[] {
  return Array.from({ length: count }, (_, i) =>
    Object.freeze({ id: `http://radio.test/${i}.mp3`, title: `Station ${i}`, album: '', playable: true }),
  );
}

function setup({
  count = 1,
  startIndex = 0,
  failing = [] as number[],
  stalling = [] as number[],
  stations = stationList(count) as readonly MediaItem[],
} = {}) {
  next.failing = failing;
  next.stalling = stalling;
  const reported: unknown[] = [];
  const leave = runGuarded(() => {}, (error) => reported.push(error));
  onTestFinished(leave);
  const nowPlaying = new NowPlayingRouteController();
  const handler = new RadioAudioHandler(nowPlaying, startIndex, stations);
  onTestFinished(() => lifecycleObservers.removeObserver(handler));
  const player = handler.player as FakeAudioPlayer;
  const errors: PlayerError[] = [];
  const customStates: unknown[] = [];
  handler.errorStream.subscribe((error) => errors.push(error));
  handler.customState$.subscribe((state) => customStates.push(state));
  return { handler, player, nowPlaying, stations, errors, customStates, reported };
}
