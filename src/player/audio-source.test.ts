import { isStreamAddress } from '../platform/audio-player';
import { createAudioSource } from './audio-source';

describe('createAudioSource', () => {
  it.each([
    { id: 'http://radio.test/live.mp3', kind: 'progressive' },
    { id: 'https://radio.test/hls/LIVE.M3U8', kind: 'hls' },
    { id: 'https://radio.test/live.m3u8?token=1', kind: 'hls' },
    { id: 'https://radio.test/manifest.mpd', kind: 'dash' },
    { id: 'https://radio.test/streammpd', kind: 'progressive' },
    { id: 'https://radio.test/stream#.m3u8', kind: 'hls' },
    { id: 'https://radio.test/stream#format.MPD', kind: 'dash' },
    { id: 'https://radio.test/list.m3u8#.mpd', kind: 'dash' },
    { id: 'https://radio.test/m3u8', kind: 'progressive' },
  ])('$id is a $kind source', ({ id, kind }) => {
    expect(createAudioSource({ id, title: 'Station' }).kind).toBe(kind);
  });

  it('carries the station it was made from', () => {
    const item = { id: 'http://radio.test/live', title: 'Station' };
    expect(createAudioSource(item)).toEqual({ kind: 'progressive', uri: 'http://radio.test/live', tag: item });
  });

  it.each(['', 'radio.test/live', 'http://[::1', 'ftp://radio.test/live', 'C:\\radio\\live.mp3'])(
    '"%s" is no stream address: a source the player cannot open, for this station alone',
    (id) => {
      const item = { id, title: 'Station' };
      const source = createAudioSource(item);
      expect(source).toEqual({ kind: 'progressive', uri: id, tag: item });
      expect(isStreamAddress(source.uri)).toBe(false);
    },
  );
});
