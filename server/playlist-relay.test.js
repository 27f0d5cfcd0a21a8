// @vitest-environment node
import http from 'node:http';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { listen, startAppServer } from './app-server.js';
import { playlistRelayRoute, readPlaylistRelay, relaySettingsFile } from './playlist-relay.js';

const latin1Playlist = Buffer.from('#EXTM3U\n#EXTINF:-1,Caf\xe9\nhttp://cafe/\n', 'latin1');

describe('the playlist relay', () => {
  let stack;
  afterEach(async () => {
    await stack?.close();
    stack = undefined;
  });

  it.each([
    ['a playlist with its charset', 200, { 'Content-Type': 'audio/x-mpegurl; charset=ISO-8859-1' }, latin1Playlist],
    ['an error page', 404, { 'Content-Type': 'text/html' }, Buffer.from('<html>Not found</html>')],
    ['an answer without a content type', 200, {}, Buffer.from('#EXTM3U\n')],
  ])('passes %s through: status, content type and bytes', async (_, status, headers, body) => {
    stack = await setup((req, res) => {
      res.writeHead(status, headers);
      res.end(body);
    });
    const response = await fetch(`${stack.appUrl}/playlist.m3u`);
    expect(response.status).toBe(status);
    expect(response.headers.get('content-type')).toBe(headers['Content-Type'] ?? null);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(Buffer.from(await response.arrayBuffer())).toEqual(body);
  });

  it('fetches the configured address only, whatever the request asks for', async () => {
    stack = await setup((req, res) => res.end('#EXTM3U\n'));
    const other = encodeURIComponent('http://127.0.0.1:1/secret');
    await fetch(`${stack.appUrl}/playlist.m3u?url=${other}`, { headers: { Host: 'elsewhere.example' } });
    await fetch(`${stack.appUrl}/playlist.m3u`, { method: 'HEAD' });
    const notRelayed = await fetch(`${stack.appUrl}/playlist.m3u`, { method: 'POST', body: 'x' });
    await fetch(`${stack.appUrl}/other.m3u`);
    expect(stack.upstreamRequests).toEqual(['GET /lists/stations.m3u', 'GET /lists/stations.m3u']);
    expect(notRelayed.status).toBe(404);
  });

  it.each([
    ['the upstream server is not there', 'refused'],
    ['the upstream server breaks the connection', 'destroy'],
  ])('answers 502 when %s', async (_, kind) => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    stack = await setup(kind === 'destroy' ? (req) => req.socket.destroy() : null);
    const response = await fetch(`${stack.appUrl}/playlist.m3u`);
    expect(response.status).toBe(502);
    expect(console.error).toHaveBeenCalledWith(expect.stringContaining(stack.playlistUrl));
  });

  describe('with a stalling upstream server', () => {
    beforeEach(() => {
      vi.useFakeTimers();
      vi.spyOn(console, 'error').mockImplementation(() => {});
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    it.each([
      ['sends no answer', () => new Promise(() => {})],
      [
        'stops sending its body',
        async () => new Response(new ReadableStream({ start: (c) => c.enqueue(Uint8Array.of(35)) })),
      ],
    ])('answers 502 when it %s for 30 s', async (_, fetchImpl) => {
      const route = playlistRelayRoute({ playlistUrl: 'http://radio.example/stations.m3u', fetchImpl });
      const res = recorder();
      const done = route.handle({}, res);
      await vi.advanceTimersByTimeAsync(29_999);
      expect(res.status).toBeUndefined();
      await vi.advanceTimersByTimeAsync(1);
      await done;
      expect(res.status).toBe(502);
    });
  });
});

describe('readPlaylistRelay', () => {
  let dir;
  beforeEach(() => {
    dir = mkdtempSync(join(tmpdir(), 'relay-'));
  });
  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  it('gives nothing for a build without the relay', () => {
    expect(readPlaylistRelay(dir)).toBeNull();
  });

  it('gives the address the build was made with', () => {
    writeFileSync(join(dir, relaySettingsFile), '{"playlistUrl":"http://radio.example/stations.m3u"}');
    expect(readPlaylistRelay(dir)).toEqual({ playlistUrl: 'http://radio.example/stations.m3u' });
  });

  it.each(['{', '{}', '{"playlistUrl":"file:///etc/passwd"}'])('refuses the malformed %s, naming the file', (text) => {
    writeFileSync(join(dir, relaySettingsFile), text);
    expect(() => readPlaylistRelay(dir)).toThrow(relaySettingsFile);
  });
});

/**
 * An upstream server answering with `handler` (none: a port nobody listens on) and the production server relaying
 * its /lists/stations.m3u over an empty build.
 */
async function setup(handler) {
  const upstreamRequests = [];
  const upstream = await listen(
    http.createServer((req, res) => {
      upstreamRequests.push(`${req.method} ${req.url}`);
      handler(req, res);
    }),
    '127.0.0.1',
    0,
  );
  const playlistUrl = `http://127.0.0.1:${upstream.address().port}/lists/stations.m3u`;
  if (!handler) await close(upstream);
  const distDir = mkdtempSync(join(tmpdir(), 'empty-build-'));
  const app = await startAppServer({
    distDir,
    host: '127.0.0.1',
    port: 0,
    routes: [playlistRelayRoute({ playlistUrl })],
  });
  return {
    appUrl: `http://127.0.0.1:${app.address().port}`,
    playlistUrl,
    upstreamRequests,
    async close() {
      await Promise.all([close(app), handler ? close(upstream) : null]);
      rmSync(distDir, { recursive: true, force: true });
    },
  };
}

function close(server) {
  return new Promise((resolve) => {
    server.closeAllConnections();
    server.close(resolve);
  });
}

/** The part of a server response that the relay writes to. */
function recorder() {
  const res = { status: undefined, headers: undefined, body: undefined };
  res.writeHead = (status, headers) => Object.assign(res, { status, headers });
  res.end = (body) => Object.assign(res, { body });
  return res;
}
