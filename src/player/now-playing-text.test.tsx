import { screen } from '@testing-library/react';
import { AudioPlayerState } from './audio-player-state';
import { NowPlayingText, nowPlayingBuildWhen } from './now-playing-text';
import { playingState, renderPlayerView, settle, testStations } from './player-view-harness';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const stations = testStations(3, { 2: 'The Band' });

describe('nowPlayingBuildWhen', () => {
  const base = playingState(stations, 0);
  it.each<[string, AudioPlayerState, boolean]>([
    ['another current station', base.copyWith({ currentStation: stations[1] }), true],
    ['another current track', base.copyWith({ currentTrack: stations[1] }), true],
    ['another active flag', base.copyWith({ isActivePlayer: false }), true],
    ['another queue index alone', base.copyWith({ queueIndex: 2 }), false],
  ])('%s', (_, next, rebuilds) => {
    expect(nowPlayingBuildWhen(base, next)).toBe(rebuilds);
  });
});

describe('NowPlayingText', () => {
  it.each<[string, AudioPlayerState, [string, string]]>([
    ['the current station while active', playingState(stations, 0, { currentTrack: stations[1] }), ['Station 0', '']],
    ['the current track while not active', playingState(stations, 0, { currentTrack: stations[1], isActivePlayer: false }), ['Station 1', '']],
    ['the artist under the title', playingState(stations, 2), ['Station 2', 'The Band']],
    ['empty lines without an item', new AudioPlayerState({ isActivePlayer: true }), ['', '']],
  ])('shows %s', async (_, state, lines) => {
    renderPlayerView(<NowPlayingText />, state);
    await settle();
    const texts = [...screen.getByTestId('now-playing').querySelectorAll('p')].map((p) => p.textContent);
    expect(texts).toEqual(lines);
  });
});
