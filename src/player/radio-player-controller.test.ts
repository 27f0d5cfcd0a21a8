import type { FakeAudioPlayer } from '../platform/audio-player/fake';
import { copyMediaItem, PlaybackState, type AudioHandler, type MediaItem } from '../platform/audio-service';
import { HttpTimeoutError, SocketError } from '../platform/http';
import { MemoryFiles } from '../platform/files/fake';
import { FakeHttp, type FakeHttpRequest } from '../platform/http/fake';
import { developerLogEntries } from '../platform/log';
import { runGuarded, unawaited } from '../platform/guard';
import { NowPlayingRouteController } from '../shell/now-playing';
import { ActivePlayerStatus, PlayerError, TracksStatus, type AudioPlayerState } from './audio-player-state';
import { audioHandlerHolder } from './audio-service-setup';
import { UrlContentSource } from './content-source';
import { lifecycleObservers } from './lifecycle-observers';
import { RadioAudioHandler } from './radio-audio-handler';
import { RadioPlayerController } from './radio-player-controller';

const platform = vi.hoisted(() => ({
  http: undefined as unknown as import('../platform/http/fake').FakeHttp,
  files: undefined as unknown as import('../platform/files/fake').MemoryFiles,
  /** The handlers the service built, in order. */
  built: [] as AudioHandler[],
  serviceFailure: null as Error | null,
  /** Held back until the test lets it go: the next service start, the next icon load. */
  startGate: null as Promise<void> | null,
  iconGate: null as Promise<void> | null,
  icon: new Uint8Array([0x89, 0x50, 0x4e, 0x47]),
  /** Entries whose opening hangs in the players made next (until `failStalled`). */
  stalling: [] as number[],
}));

vi.mock('../platform/http', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/http')>()),
  openHttpClient: () => platform.http.open(),
}));

vi.mock('../platform/audio-service', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/audio-service')>()),
  startAudioService: async (_config: unknown, builder: () => AudioHandler) => {
    const gate = platform.startGate;
    platform.startGate = null;
    if (gate) await gate;
    if (platform.serviceFailure) throw platform.serviceFailure;
    const handler = builder();
    platform.built.push(handler);
    return handler;
  },
}));

vi.mock('../platform/audio-player', async (importOriginal) => {
  const { FakeAudioPlayer } = await import('../platform/audio-player/fake');
  return {
    ...(await importOriginal<typeof import('../platform/audio-player')>()),
    createAudioPlayer: () => {
      const player = new FakeAudioPlayer();
      for (const index of platform.stalling) player.stallingEntries.add(index);
      return player;
    },
  };
});

vi.mock('../platform/files', async (importOriginal) => ({
  ...(await importOriginal<typeof import('../platform/files')>()),
  appFiles: () => platform.files,
}));

vi.mock('./music-icon', () => ({
  loadMusicIcon: async () => {
    const gate = platform.iconGate;
    platform.iconGate = null;
    if (gate) await gate;
    return platform.icon;
  },
}));

const route = '/radioplayer_1234567890_0123456789';
const playlist = '#EXTM3U\n#EXTINF:-1,One\nhttp://radio.test/1\n#EXTINF:-1,Two\nhttp://radio.test/2\n#EXTINF:-1,Three\nhttp://radio.test/3\n';

/** A playlist of no stations, `size` bytes long. */
function playlistOfSize(size: number): Uint8Array {
  const body = new Uint8Array(size).fill(0x0a);
  body.set(new TextEncoder().encode('#EXTM3U\n'));
  return body;
}

beforeEach(() => {
  platform.http = new FakeHttp();
  platform.http.answer = (request) => request.respond({ body: playlist });
  platform.built = [];
  platform.serviceFailure = null;
  platform.startGate = null;
  platform.iconGate = null;
  platform.stalling = [];
});

afterEach(async () => {
  for (const handler of platform.built) lifecycleObservers.removeObserver(handler);
  await audioHandlerHolder().replaceHandler(null);
});

describe('loadStations', () => {
  it.each<[string, (request: FakeHttpRequest) => void, Partial<AudioPlayerState>, [string, string]]>([
    [
      'a playlist of two stations',
      (request) => request.respond({ body: '#EXTM3U\n#EXTINF:-1,One\nhttp://one/\n#EXTINF:-1,Two\nhttp://two/\n' }),
      { tracksStatus: TracksStatus.tracksLoaded, currentStation: null, stationIndex: 0, queueIndex: 0 },
      ['', ''],
    ],
    [
      'an empty playlist',
      (request) => request.respond({ body: '#EXTM3U\n' }),
      { tracksStatus: TracksStatus.tracksEmpty, stations: [], currentTrack: null },
      ['No radio links found', 'No radio links have been added yet. Please, contact the developer.'],
    ],
    [
      'a refused connection',
      (request) => request.fail(new SocketError('refused')),
      { tracksStatus: TracksStatus.tracksError, stations: [] },
      ['Network error', 'Failed to get radio links. Is the device online?'],
    ],
    [
      'a server that stalls',
      (request) => request.fail(new HttpTimeoutError('stalled')),
      { tracksStatus: TracksStatus.tracksError },
      ['Network error', 'Failed to get radio links. Is the device online?'],
    ],
    [
      'an HTML error page',
      (request) => request.respond({ status: 500, body: '<html><body>Oops</body></html>' }),
      { tracksStatus: TracksStatus.tracksError },
      ['Error', 'Failed to get radio links. Is the device online?'],
    ],
    [
      'a playlist past 64 MB',
      (request) => request.respond({ body: playlistOfSize(64 * 2 ** 20 + 1) }),
      { tracksStatus: TracksStatus.tracksError, stations: [] },
      ['Error', 'Failed to get radio links. Is the device online?'],
    ],
  ])('%s', async (_, answer, expected, [title, message]) => {
    const { controller, http } = setup();
    http.answer = answer;
    await controller.loadStations(new UrlContentSource('http://radio.test/stations.m3u'));
    expect(controller.state).toMatchObject(expected);
    expect([controller.state.error.title, controller.state.error.message]).toEqual([title, message]);
  });

  it('takes the first of the loaded stations as the current track', async () => {
    const { controller, loadStations } = setup();
    await loadStations();
    expect(controller.state.stations.map((s) => s.title)).toEqual(['One', 'Two', 'Three']);
    expect(controller.state.currentTrack).toBe(controller.state.stations[0]);
  });

  it('emits a new, unequal state on a retry that fails the same way, and the stations once online', async () => {
    const { controller, http, states } = setup();
    const source = new UrlContentSource('http://radio.test/stations.m3u');
    http.answer = (request) => request.fail(new SocketError('offline'));
    await controller.loadStations(source);
    await controller.loadStations(source);
    expect(states.map((s) => s.error.title)).toEqual(['Network error', 'Network error']);
    expect(states[1].error).not.toBe(states[0].error);
    http.answer = (request) => request.respond({ body: playlist });
    await controller.loadStations(source);
    expect(controller.state.tracksStatus).toBe(TracksStatus.tracksLoaded);
  });
});

describe('selectStation', () => {
  it('first shows a copy of the chosen station, then the item the handler publishes', async () => {
    const { controller, loadStations, states, nowPlaying } = setup();
    const stations = await loadStations();
    const selected = controller.selectStation(route, 2, stations);
    const first = states.at(-1)!;
    // The station is being opened: the ring spins until the handler says how far its player has got.
    expect(first).toMatchObject({ stationIndex: 2, queue: stations, isActivePlayer: false, processingState: 'loading' });
    expect(first.currentStation).not.toBe(stations[2]);
    expect(first.currentStation).toEqual({ id: stations[2].id, title: 'Three', album: '', duration: 0, playable: true });
    await selected;
    const handler = held();
    expect(handler.startIndex).toBe(2);
    expect(nowPlaying.state.route).toBe(route);
    expect(controller.state).toMatchObject({ isActivePlayer: true, stationIndex: 2, queueIndex: 2 });
    expect(controller.state.currentStation).toBe(handler.mediaItem$.value);
    expect(controller.state.currentTrack).toBe(handler.mediaItem$.value);
  });

  it('plays at once, then follows the playing flag the handler publishes, starting with its current one', async () => {
    const { controller, loadStations, states } = setup();
    const stations = await loadStations();
    const start = states.length;
    await controller.selectStation(route, 0, stations);
    const player = held().player as FakeAudioPlayer;
    expect(player.calls).toContain('play');
    player.emitEvent();
    expect(playingChanges(states.slice(start))).toEqual([true, false, true]);
  });

  it('stops and releases the running handler before the service starts again; the holder then stops it once more', async () => {
    const { controller, loadStations } = setup();
    const stations = await loadStations();
    await controller.selectStation(route, 0, stations);
    const old = held();
    const calls: string[] = [];
    const stop = old.stop.bind(old);
    const customAction = old.customAction.bind(old);
    vi.spyOn(old, 'stop').mockImplementation(() => (calls.push('stop'), stop()));
    vi.spyOn(old, 'customAction').mockImplementation((name, extras) => (calls.push(name), customAction(name, extras)));
    await controller.selectStation(route, 1, stations);
    expect(calls).toEqual(['stop', 'dispose', 'stop']);
    expect((old.player as FakeAudioPlayer).disposed).toBe(true);
    expect(held().startIndex).toBe(1);
  });

  it('releases the held handler when this page neither started nor attached to it, as after a stop from the lock screen', async () => {
    const first = setup();
    const stations = await first.loadStations();
    await first.controller.selectStation(route, 0, stations);
    const old = held();
    await old.stop();
    first.controller.close();
    const { controller } = setup();
    await controller.selectStation(route, 1, stations);
    expect((old.player as FakeAudioPlayer).disposed).toBe(true);
    expect(held()).not.toBe(old);
  });

  it('shows the error of a service that fails to start, plays nothing and follows nothing', async () => {
    const { controller, loadStations } = setup();
    const stations = await loadStations();
    platform.serviceFailure = new Error('no service');
    await controller.selectStation(route, 1, stations);
    expect(controller.state).toMatchObject({
      playerStatus: ActivePlayerStatus.error,
      isActivePlayer: true,
      playing: false,
      processingState: 'idle',
    });
    expect(controller.state.error.message).toBe('An error has occurred while initializing audio handler.');
    expect(controller.state.currentStation).not.toBe(stations[1]);
    expect(audioHandlerHolder().handler).toBeNull();
    expect(developerLogEntries().at(-1)?.message).toBe('audioHandler is null, TRY RUNNING IN RELEASE MODE');
  });

  it('refuses a station index outside the list, changing nothing', async () => {
    const { controller, loadStations, states } = setup();
    const stations = await loadStations();
    const before = states.length;
    await expect(controller.selectStation(route, 3, stations)).rejects.toThrow(RangeError);
    expect(states).toHaveLength(before);
  });

  it.each<[string, () => (() => void) | undefined]>([
    ['before the earlier one has begun', () => undefined],
    ['while the earlier one waits for its service start', () => arm('startGate')],
    ['while the earlier one writes its artwork', () => arm('iconGate')],
  ])('a selection made %s counts alone: one handler is held and it plays the later station', async (_, hold) => {
    const { controller, loadStations } = setup();
    const stations = await loadStations();
    const release = hold();
    const earlier = controller.selectStation(route, 0, stations);
    if (release) await settle();
    const later = controller.selectStation(route, 2, stations);
    release?.();
    await Promise.all([earlier, later]);
    const handler = held();
    expect(handler.startIndex).toBe(2);
    expect((handler.player as FakeAudioPlayer).calls).toContain('play');
    expect(platform.built.at(-1)).toBe(handler);
    for (const other of platform.built.filter((built) => built !== handler)) {
      expect((other as RadioAudioHandler).player).toMatchObject({ disposed: true });
    }
    expect(controller.state.currentStation).toBe(handler.mediaItem$.value);
    expect(controller.state.stationIndex).toBe(2);
  });
});

describe('media updates', () => {
  it.each<[string, (handler: RadioAudioHandler) => void, (before: AudioPlayerState, after: AudioPlayerState) => void]>([
    [
      'an item that its queue does not hold sets both indexes to -1',
      (handler) => handler.mediaItem$.next(copyMediaItem(handler.queue$.value[1], {})),
      (_, after) => expect([after.stationIndex, after.queueIndex]).toEqual([-1, -1]),
    ],
    [
      'an update without an item changes nothing',
      (handler) => handler.mediaItem$.next(null),
      (before, after) => expect(after).toBe(before),
    ],
    [
      'the processing state comes from the playback state',
      (handler) => handler.playbackState$.next(handler.playbackState$.value.copyWith({ processingState: 'buffering' })),
      (_, after) => expect(after.processingState).toBe('buffering'),
    ],
    [
      'the idle state a handler holds before it has published one (its station still opening) shows as loading',
      (handler) => handler.playbackState$.next(new PlaybackState()),
      (_, after) => expect(after.processingState).toBe('loading'),
    ],
    [
      'an idle state the handler published at its entry, as after a failed stream, shows as idle',
      (handler) => handler.playbackState$.next(new PlaybackState({ processingState: 'idle', queueIndex: 1 })),
      (_, after) => expect(after.processingState).toBe('idle'),
    ],
  ])('%s', async (_, update, check) => {
    const { controller, loadStations } = setup();
    await controller.selectStation(route, 1, await loadStations());
    const before = controller.state;
    update(held());
    check(before, controller.state);
  });
});

describe('reopening the page', () => {
  it('attaches to the playing handler at once, without restarting it or following its errors; the artwork follows', async () => {
    const first = setup();
    await first.controller.selectStation(route, 1, await first.loadStations());
    const handler = held();
    const player = handler.player as FakeAudioPlayer;
    first.controller.close();
    expect(player.calls.filter((call) => call === 'pause' || call === 'stop')).toEqual([]);
    const release = arm('iconGate');
    const sent = vi.spyOn(handler, 'customAction');
    const plays = player.calls.length;
    const { controller } = setup({ nowPlaying: first.nowPlaying });
    expect(controller.state.isActivePlayer).toBe(true);
    expect(controller.state.currentStation).toBe(handler.mediaItem$.value);
    await settle();
    expect(sent).not.toHaveBeenCalled();
    release();
    await settle();
    expect(sent).toHaveBeenCalledWith('loadBackgroundImage', expect.anything());
    handler.errorStream.next(new PlayerError('Player Error', 'broken'));
    expect(controller.state.playerStatus).toBe(ActivePlayerStatus.initial);
    expect(player.calls.slice(plays)).toEqual([]);
  });

  it.each<[string, () => MemoryFiles, boolean]>([
    ['missing', () => new BrokenFiles(() => Promise.reject(new TypeError('navigator.storage is undefined'))), true],
    ['failing', () => new BrokenFiles(() => Promise.reject(new DOMException('Quota exceeded', 'QuotaExceededError'))), true],
    ['never answering', () => new BrokenFiles(() => new Promise<never>(() => {})), false],
  ])('with the private file system %s, the reopened player is active with its stations at once', async (_, files, fails) => {
    const first = setup();
    await first.controller.selectStation(route, 1, await first.loadStations());
    first.controller.close();
    const handler = held();
    const sent = vi.spyOn(handler, 'customAction');
    const { controller, loadStations, reported } = setup({ nowPlaying: first.nowPlaying, files: files() });
    await loadStations();
    expect(controller.state).toMatchObject({ isActivePlayer: true, tracksStatus: TracksStatus.tracksLoaded });
    expect(controller.state.currentStation).toBe(handler.mediaItem$.value);
    expect(sent).not.toHaveBeenCalled();
    // A storage failure is not swallowed: it reaches the app's handling of uncaught errors.
    expect(reported.splice(0).length).toBe(fails ? 1 : 0);
  });

  it('a later selection does not wait for the artwork of an earlier one that storage never writes', async () => {
    const { controller, loadStations } = setup({ files: new BrokenFiles(() => new Promise<never>(() => {})) });
    const stations = await loadStations();
    unawaited(controller.selectStation(route, 0, stations));
    await settle();
    unawaited(controller.selectStation(route, 2, stations));
    await settle();
    expect(held().startIndex).toBe(2);
    expect(controller.state.isActivePlayer).toBe(true);
  });

  it('writes and sends the artwork only once the station opening is over', async () => {
    platform.stalling = [1];
    const { controller, loadStations } = setup();
    const stations = await loadStations();
    const sent = vi.spyOn(RadioAudioHandler.prototype, 'customAction');
    const selected = controller.selectStation(route, 1, stations);
    await settle();
    const handler = held();
    const player = handler.player as FakeAudioPlayer;
    // Playback was asked for at once; the artwork is neither written nor sent while the station opens.
    expect(player.calls).toContain('play');
    expect(platform.files.files.size).toBe(0);
    expect(sent).not.toHaveBeenCalledWith('loadBackgroundImage', expect.anything());
    // Given up on: the first station of the list opens in its place.
    player.failStalled();
    await selected;
    expect(player.currentIndex).toBe(0);
    expect(sent).toHaveBeenLastCalledWith('loadBackgroundImage', { path: 'file:///' + '/documents/music.png' });
  });

  it('writes the music icon to the documents directory and sends its file address', async () => {
    const { controller, loadStations } = setup({ documents: '/d' });
    const stations = await loadStations();
    const sent = vi.spyOn(RadioAudioHandler.prototype, 'customAction');
    await controller.selectStation(route, 0, stations);
    expect(platform.files.files.get('/d/music.png')).toEqual(platform.icon);
    expect(sent).toHaveBeenLastCalledWith('loadBackgroundImage', { path: 'file:///' + '/d/music.png' });
  });
});

describe('transport', () => {
  it('pauses the handler\'s player, skips through the handler and selects a queue index without playback', async () => {
    const { controller, loadStations } = setup();
    const stations = await loadStations();
    await controller.selectStation(route, 0, stations);
    const player = held().player as FakeAudioPlayer;
    controller.pause();
    expect(player.calls.at(-1)).toBe('pause');
    expect(controller.state.playing).toBe(false);
    await controller.skipToQueueItem(2);
    expect(player.calls.at(-1)).toBe('seek(0, 2)');
    const calls = player.calls.length;
    await controller.selectQueueIndex(1);
    expect(controller.state).toMatchObject({ currentTrack: stations[1], queueIndex: 1 });
    expect(player.calls).toHaveLength(calls);
    await expect(controller.selectQueueIndex(3)).rejects.toThrow(RangeError);
  });

  it('without a handler, play and skip do nothing and pause only records that playback is off', async () => {
    const { controller, states } = setup();
    controller.play();
    await controller.skipToQueueItem(0);
    expect(states).toEqual([]);
    controller.emit(controller.state.copyWith({ playing: true }));
    controller.pause();
    expect(controller.state.playing).toBe(false);
  });

  it('shows the errors the handler reports', async () => {
    const { controller, loadStations } = setup();
    await controller.selectStation(route, 0, await loadStations());
    const error = new PlayerError('Player Error', 'An error has occurred while trying to set Audios Source...');
    held().errorStream.next(error);
    expect(controller.state).toMatchObject({ playerStatus: ActivePlayerStatus.error, error });
  });

  it('once closed, takes no more states and leaves the handler playing', async () => {
    const { controller, loadStations, nowPlaying } = setup();
    await controller.selectStation(route, 0, await loadStations());
    const handler = held();
    const last = controller.state;
    controller.close();
    nowPlaying.setNowPlayingRoute('/other');
    handler.mediaItem$.next(handler.queue$.value[2]);
    expect(controller.state).toBe(last);
    expect(audioHandlerHolder().handler).toBe(handler);
    expect((handler.player as FakeAudioPlayer).playing).toBe(true);
  });
});

function held(): RadioAudioHandler {
  const handler = audioHandlerHolder().handler;
  if (!handler) throw new Error('No handler is held');
  return handler;
}

function playingChanges(states: readonly AudioPlayerState[]): boolean[] {
  const values: boolean[] = [];
  let last = false;
  for (const state of states) {
    if (state.playing !== last) values.push(state.playing);
    last = state.playing;
  }
  return values;
}

/** Holds the next service start or icon load back until the returned function is called. */
function arm(gate: 'startGate' | 'iconGate'): () => void {
  let release!: () => void;
  platform[gate] = new Promise((resolve) => (release = resolve));
  return release;
}

/** Lets the steps under way go on: promise callbacks, and the tasks they wait for. */
async function settle(): Promise<void> {
  for (let round = 0; round < 3; round += 1) {
    for (let i = 0; i < 50; i += 1) await Promise.resolve();
    await new Promise((resolve) => setTimeout(resolve, 0));
  }
}

function setup({
  nowPlaying = new NowPlayingRouteController(),
  documents = '/documents',
  files = new MemoryFilesAt(documents) as MemoryFiles,
} = {}) {
  platform.files = files;
  const reported: unknown[] = [];
  onTestFinished(runGuarded(() => {}, (error) => reported.push(error)));
  onTestFinished(() => expect(reported).toEqual([]));
  const controller = new RadioPlayerController(nowPlaying, route, 'com.example.radio');
  onTestFinished(() => controller.close());
  const states: AudioPlayerState[] = [];
  controller.states$.subscribe((state) => states.push(state));
  states.shift();
  const loadStations = async (): Promise<readonly MediaItem[]> => {
    await controller.loadStations(new UrlContentSource('http://radio.test/stations.m3u'));
    return controller.state.stations;
  };
  return { controller, states, nowPlaying, http: platform.http, loadStations, reported };
}

/** Files whose every call answers as `answer` does. */
class BrokenFiles extends MemoryFiles {
  constructor(private readonly answer: () => Promise<never>) {
    super();
  }

  override documentsDirectory(): Promise<string> {
    return this.answer();
  }

  override writeFile(): Promise<void> {
    return this.answer();
  }
}

class MemoryFilesAt extends MemoryFiles {
  constructor(private readonly documents: string) {
    super();
  }

  override async documentsDirectory(): Promise<string> {
    return this.documents;
  }
}
