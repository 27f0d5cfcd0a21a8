import { UrlContentSource } from './content-source';
import { playlistAddress } from './playlist-address';

describe('playlistAddress', () => {
  it.each([
    ['a playlist that is not relayed', new UrlContentSource('http://radio.example/stations.m3u'), 'http://radio.example/stations.m3u'],
    ['the relayed playlist', new UrlContentSource('http://radio.example/stations.m3u', true), `${window.location.origin}/playlist.m3u`],
  ])('loads %s from %s', (_name, source, expected) => {
    expect(playlistAddress(source)).toBe(expected);
  });
});
