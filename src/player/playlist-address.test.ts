import { playlistAddress } from './playlist-address';

const build = vi.hoisted(() => ({
  VITE_PLAYLIST_URL: 'http://radio.example/stations.m3u',
  VITE_PLAYLIST_RELAY: 'off',
}));
vi.mock('../app/settings', () => ({ settings: build }));

describe('playlistAddress', () => {
  it.each([
    ['off', 'http://radio.example/stations.m3u', 'http://radio.example/stations.m3u'],
    ['on', 'http://radio.example/stations.m3u', `${window.location.origin}/playlist.m3u`],
    ['on', 'http://other.example/list.m3u', 'http://other.example/list.m3u'],
  ])('with the relay %s, loads %s from %s', (relay, address, expected) => {
    build.VITE_PLAYLIST_RELAY = relay;
    expect(playlistAddress(address)).toBe(expected);
  });
});
