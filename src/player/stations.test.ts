import { FakeHttp, type FakeAnswer } from '../platform/http/fake';
import { FormatError, HttpTimeoutError, SocketError } from '../platform/http';
import { PlaylistEntry } from './playlist-reader';
import { ContentSource, UrlContentSource } from './content-source';
import { ContentSourceResponse, StationRepository, entryToMediaItem, fetchPlaylistText } from './stations';

const playlistUrl = 'http://radio.example/stations.m3u';
const m3u = { 'Content-Type': 'audio/x-mpegurl' };

describe('StationRepository.fetchStations', () => {
  it.each<[string, string, [id: string, title: string][]]>([
    [
      'orders the stations group by group (B, A, B, none, A)',
      '#EXTM3U\n' +
        '#EXTINF:-1 group-title="B",B1\nhttp://b1/\n' +
        '#EXTINF:-1 group-title="A",A1\nhttp://a1/\n' +
        '#EXTINF:-1 group-title="B",B2\nhttp://b2/\n' +
        '#EXTINF:-1,None\nhttp://none/\n' +
        '#EXTINF:-1 group-title="A",A2\nhttp://a2/\n',
      [
        ['http://b1/', 'B1'],
        ['http://b2/', 'B2'],
        ['http://a1/', 'A1'],
        ['http://a2/', 'A2'],
        ['http://none/', 'None'],
      ],
    ],
    [
      'takes the title after a comma outside the quotes',
      '#EXTM3U\n#EXTINF:-1 tvg-name="Radio, One" group-title="Pop",Radio One\nhttp://one/\n',
      [['http://one/', 'Radio One']],
    ],
    [
      'titles a station without a title by its trimmed link',
      '#EXTM3U\n#EXTINF:-1 group-title="Pop"\n  http://untitled/  \n',
      [['http://untitled/', 'http://untitled/']],
    ],
    ['titles a station without title and link "Track error"', '#EXTM3U\n#EXTINF:-1,\n  \t \n', [['', 'Track error']]],
    [
      'keeps the blanks of a title',
      '#EXTM3U\n#EXTINF:-1, Jazz \nhttp://jazz/\n',
      [['http://jazz/', ' Jazz ']],
    ],
    [
      'plays the link of a station with option lines before it',
      '#EXTM3U\n#EXTINF:-1,Opt\n#EXTVLCOPT:http-referrer=http://x/\n#EXTGRP:Pop\nhttp://opt/\n',
      [['http://opt/', 'Opt']],
    ],
    // The forms a link takes in playlists that publishers edit by hand.
    ['reads a relative link against the playlist address', '#EXTM3U\n#EXTINF:-1,Three\nstream/3.mp3\n', [['http://radio.example/stream/3.mp3', 'Three']]],
    ['reads a link from the server root against the playlist host', '#EXTM3U\n#EXTINF:-1,Root\n/live\n', [['http://radio.example/live', 'Root']]],
    ['keeps an absolute link as it stands', '#EXTM3U\n#EXTINF:-1,Abs\nhttps://other.example:8000/a\n', [['https://other.example:8000/a', 'Abs']]],
    ['keeps a blank link of an information line blank', '#EXTM3U\n#EXTINF:-1,Blank\n   \n', [['', 'Blank']]],
    [
      'passes over trailing blanks and a line of blanks with no information line waiting',
      '#EXTM3U\n   \n#EXTINF:-1,One\nhttp://one/\n \t\n',
      [['http://one/', 'One']],
    ],
    ['takes a link with no information line as an untitled station', '#EXTM3U\nhttp://bare/\n', [['http://bare/', 'http://bare/']]],
    ['gives no stations for the header line alone', '#EXTM3U\n', []],
    ['gives no stations for an empty body', '', []],
  ])('%s', async (_, body, expected) => {
    const { load } = setup({ headers: m3u, body });
    const response = await load();
    expect(response.data.map((s) => [s.id, s.title])).toEqual(expected);
    expect(response.meta).toBeUndefined();
  });

  it('loads the configured address once and closes its client', async () => {
    const { load, http } = setup({ headers: m3u, body: '#EXTM3U\n' });
    await load();
    expect(http.requests.map((r) => r.url.href)).toEqual([playlistUrl]);
    expect(http.clients.map((c) => c.closed)).toEqual([true]);
  });

  it.each<[string, FakeAnswer | Error, new (...args: never[]) => Error]>([
    [
      'an HTML error page',
      { status: 404, headers: { 'Content-Type': 'text/html' }, body: '<html>\n<body>Not found</body>\n' },
      FormatError,
    ],
    [
      'malformed UTF-8 under a UTF-8 charset',
      { headers: { 'Content-Type': 'audio/x-mpegurl; charset=UTF-8' }, body: Uint8Array.of(0x23, 0xff) },
      FormatError,
    ],
    ['a socket failure', new SocketError('refused'), SocketError],
    ['a time-out', new HttpTimeoutError('stalled'), HttpTimeoutError],
  ])('fails on %s, and closes its client', async (_, answer, type) => {
    const { load, http } = setup(answer);
    const failure = await load().catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(type);
    if (answer instanceof Error) expect(failure).toBe(answer);
    expect(http.clients.map((c) => c.closed)).toEqual([true]);
  });

  it('fails on a content source that is not an address', async () => {
    class OtherSource extends ContentSource {}
    const repository = new StationRepository(new OtherSource(), new FakeHttp().open);
    await expect(repository.fetchStations()).rejects.toThrow(TypeError);
  });
});

describe('fetchPlaylistText', () => {
  // "Café" in ISO-8859-1: the 0xE9 is no UTF-8.
  const latin1Body = Uint8Array.of(0x43, 0x61, 0x66, 0xe9);

  it.each<[string, Record<string, string>, string]>([
    ['its ISO-8859-1 charset', { 'Content-Type': 'audio/x-mpegurl; charset=ISO-8859-1' }, 'Café'],
    ['a charset name in another case', { 'content-type': 'audio/x-mpegurl; charset="Latin1"' }, 'Café'],
    ['lenient UTF-8 without a charset', { 'Content-Type': 'audio/x-mpegurl' }, 'Caf\ufffd'],
    ['lenient UTF-8 without a content type', {}, 'Caf\ufffd'],
    ['lenient UTF-8 under an unknown charset', { 'Content-Type': 'text/plain; charset=windows-1252' }, 'Caf\ufffd'],
    ['lenient UTF-8 under a malformed content type', { 'Content-Type': 'plain text; charset=latin1' }, 'Caf\ufffd'],
  ])('decodes the body by %s', async (_, headers, expected) => {
    const http = new FakeHttp();
    http.answer = (request) => request.respond({ headers, body: latin1Body });
    expect(await fetchPlaylistText(playlistUrl, http.open)).toBe(expected);
  });

  it('decodes the body of an answer of any status', async () => {
    const http = new FakeHttp();
    http.answer = (request) => request.respond({ status: 500, body: '#EXTM3U' });
    expect(await fetchPlaylistText(playlistUrl, http.open)).toBe('#EXTM3U');
  });

  it('fails strictly under US-ASCII', async () => {
    const http = new FakeHttp();
    const headers = { 'Content-Type': 'text/plain; charset=us-ascii' };
    http.answer = (request) => request.respond({ headers, body: latin1Body });
    await expect(fetchPlaylistText(playlistUrl, http.open)).rejects.toThrow(FormatError);
  });

  it('fails on an address that does not parse, without a request', async () => {
    const http = new FakeHttp();
    await expect(fetchPlaylistText('radio.example/stations.m3u', http.open)).rejects.toThrow(FormatError);
    expect(http.requests).toEqual([]);
  });
});

describe('entryToMediaItem', () => {
  it('sets the id, title, album and playable flag only, and freezes the item', () => {
    const item = entryToMediaItem(PlaylistEntry.read('#EXTINF:-1 tvg-logo="x",One', ' http://one/ '));
    expect(item).toStrictEqual({ id: 'http://one/', title: 'One', album: '', playable: true });
    expect(Object.isFrozen(item)).toBe(true);
  });
});

describe('ContentSourceResponse', () => {
  it.each([
    [[], 'ContentSourceResponse{data: [], meta: null}'],
    [
      [{ id: 'http://a/', title: 'A' }, { id: 'http://b/', title: 'B' }],
      'ContentSourceResponse{data: [{"id":"http://a/","title":"A"}, {"id":"http://b/","title":"B"}], meta: null}',
    ],
  ])('writes its text form', (data, text) => {
    expect(String(new ContentSourceResponse(data))).toBe(text);
  });

  it('is immutable', () => {
    const data = [{ id: 'http://a/', title: 'A' }];
    const response = new ContentSourceResponse(data);
    data.push({ id: 'http://b/', title: 'B' });
    expect(response.data).toHaveLength(1);
    expect(Object.isFrozen(response)).toBe(true);
    expect(Object.isFrozen(response.data)).toBe(true);
  });
});

/** A repository over `playlistUrl` whose every request gets `answer` (or fails with it). */
function setup(answer: FakeAnswer | Error) {
  const http = new FakeHttp();
  http.answer = (request) => (answer instanceof Error ? request.fail(answer) : request.respond(answer));
  const repository = new StationRepository(new UrlContentSource(playlistUrl), http.open);
  return { http, load: () => repository.fetchStations() };
}
