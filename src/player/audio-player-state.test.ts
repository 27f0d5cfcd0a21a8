import type { MediaItem } from '../platform/audio-service';
import { ActivePlayerStatus, AudioPlayerState, PlayerError, TracksStatus, playerErrors } from './audio-player-state';

const lounge: MediaItem = Object.freeze({ id: 'http://radio.test/0', title: 'Lounge', album: '', playable: true });
const jazz: MediaItem = Object.freeze({ id: 'http://radio.test/1', title: 'Jazz', album: '', playable: true });

describe('AudioPlayerState equality', () => {
  const error = new PlayerError('Network error', 'Failed to get radio links. Is the device online?');
  const base = new AudioPlayerState({ stations: [lounge, jazz], queue: [lounge], currentStation: lounge, error });

  it.each([
    { name: 'distinct lists holding the same items in order', other: base.copyWith({ stations: [lounge, jazz], queue: [lounge] }), equal: true },
    { name: 'copyWith with nothing', other: base.copyWith({}), equal: true },
    { name: 'the same items in another order', other: base.copyWith({ stations: [jazz, lounge] }), equal: false },
    { name: 'a longer queue', other: base.copyWith({ queue: [lounge, jazz] }), equal: false },
    { name: 'a copy of the current station', other: base.copyWith({ currentStation: { ...lounge } }), equal: false },
    { name: 'a list holding a copy of an item', other: base.copyWith({ stations: [{ ...lounge }, jazz] }), equal: false },
    { name: 'another error record with the same texts', other: base.copyWith({ error: new PlayerError(error.title, error.message) }), equal: false },
    { name: 'another processing state', other: base.copyWith({ processingState: 'ready' }), equal: false },
    { name: 'another tracks status', other: base.copyWith({ tracksStatus: TracksStatus.tracksLoaded }), equal: false },
  ])('$name: equal $equal', ({ other, equal }) => {
    expect(base.equals(other)).toBe(equal);
  });
});

describe('AudioPlayerState.copyWith', () => {
  it('replaces the given fields and keeps the others, an absent value included', () => {
    const state = new AudioPlayerState({ currentTrack: lounge, stationIndex: 3 });
    const copy = state.copyWith({ currentTrack: undefined, playing: true, playerStatus: ActivePlayerStatus.error });
    expect([copy.currentTrack, copy.stationIndex, copy.playing, copy.playerStatus]).toEqual([
      lounge,
      3,
      true,
      ActivePlayerStatus.error,
    ]);
    expect(state.playing).toBe(false);
  });

  it('starts from the initial values', () => {
    const state = new AudioPlayerState();
    expect(state).toMatchObject({
      stations: [],
      queue: [],
      currentStation: null,
      currentTrack: null,
      stationIndex: 0,
      queueIndex: 0,
      playerStatus: ActivePlayerStatus.initial,
      processingState: 'idle',
      isActivePlayer: false,
      playing: false,
      error: { title: '', message: '' },
      tracksStatus: TracksStatus.initial,
    });
  });
});

describe('text forms and records', () => {
  it.each([
    [TracksStatus.initial, 'TracksStatus.initial'],
    [TracksStatus.tracksLoaded, 'TracksStatus.tracksLoaded'],
    [TracksStatus.tracksEmpty, 'TracksStatus.tracksEmpty'],
    [TracksStatus.tracksError, 'TracksStatus.tracksError'],
    [ActivePlayerStatus.initial, 'ActivePlayerStatus.initial'],
    [ActivePlayerStatus.error, 'ActivePlayerStatus.error'],
  ])('%s reads "%s"', (value, text) => {
    expect(`${value}`).toBe(text);
  });

  it.each(Object.entries(playerErrors))('%s makes a new record at every call', (_name, make) => {
    expect(make()).not.toBe(make());
    expect(make()).toEqual(make());
  });
});
