import http from 'node:http';
import https from 'node:https';
import { listen } from '../app-server.js';
import { selfSignedCertificate } from './certificate.js';
import { liveMediaPlaylist, liveSegment } from './hls.js';
import { burstSeconds, streamTone } from './tone.js';

// The loopback demo fixtures: on plain http the station playlist and its audio (as the developer's web site
// publishes it) and the endpoints that the app reports to (crash reports, the event service), which a browser may
// reach over plain http because loopback counts as secure; on https the developer's hub page, whose address must
// be https. Browser tests drive the same fixtures through `playlist` and read what arrived in `received`.

export const demoStations = [
  { title: 'Lumetra Lounge', group: 'Chill', frequency: 330 },
  { title: 'Lumetra Jazz Club', group: 'Jazz', frequency: 392 },
  { title: 'Lumetra Pop Hits', group: 'Pop', frequency: 440 },
  { title: 'Lumetra Night Drive', group: 'Chill', frequency: 494 },
];

export function demoPlaylist(baseUrl) {
  const lines = ['#EXTM3U'];
  demoStations.forEach((station, index) => {
    lines.push(`#EXTINF:-1 tvg-name="${station.title}" group-title="${station.group}",${station.title}`);
    lines.push(`${baseUrl}/stream/${index}.wav`);
  });
  return `${lines.join('\n')}\n`;
}

/** Stations beyond the demo playlist, for playback tests and for trying failures by hand. */
export function extraStations(baseUrl) {
  return {
    /** A live HLS station. */
    hls: { title: 'Lumetra Live HLS', url: `${baseUrl}/live/index.m3u8` },
    /** Answers 404: it cannot be opened. */
    missing: { title: 'Lumetra Missing', url: `${baseUrl}/stream/missing.wav` },
    /** Plays a few seconds, then its connection is destroyed. */
    dying: { title: 'Lumetra Dying', url: `${baseUrl}/stream/dying.wav` },
    /** Answers with headers and then sends nothing: it never becomes ready. */
    stalling: { title: 'Lumetra Stalling', url: `${baseUrl}/stream/stalling.wav` },
  };
}

/** A 4 x 4 PNG in the app's green: notification artwork at an http address. */
const stationArtwork = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAQAAAAECAIAAAAmkwkpAAAAEElEQVR4nGNQSAyAIwbiOABQ4w0RdKC9lAAAAABJRU5ErkJggg==',
  'base64',
);

/** An M3U playlist of `stations` ({ title, url }), one group for all. */
export function playlistOf(stations) {
  const lines = ['#EXTM3U'];
  for (const station of stations) lines.push(`#EXTINF:-1 group-title="Test",${station.title}`, station.url);
  return `${lines.join('\n')}\n`;
}

function cors(res) {
  res.setHeader('Access-Control-Allow-Origin', '*');
  res.setHeader('Access-Control-Allow-Headers', '*');
  res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
}

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (chunk) => chunks.push(chunk));
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

export async function startDemoFixtures({ host = '127.0.0.1', httpPort = 0, httpsPort = 0 } = {}) {
  const received = { crashReports: [], events: [], requests: [] };
  let httpUrl = '';
  /** What GET /stations.m3u answers: the demo playlist unless a test set another answer. */
  const playlist = { override: null };
  /** What the event endpoint answers a ping with; a test may set another answer. */
  const eventEndpoint = { pingAnswer: { isEnabled: true, interstitialDelay: 90000 } };

  const onAir = Date.now();
  const plain = http.createServer((req, res) => {
    cors(res);
    const url = new URL(req.url ?? '/', 'http://fixture');
    received.requests.push(url.pathname);
    if (url.pathname === '/stations.m3u') {
      const answer = playlist.override ?? {
        status: 200,
        headers: { 'Content-Type': 'audio/x-mpegurl; charset=utf-8' },
        body: demoPlaylist(httpUrl),
      };
      if (answer.destroy) {
        req.socket.destroy();
        return;
      }
      res.writeHead(answer.status, answer.headers);
      res.end(answer.body);
      return;
    }
    if (url.pathname === '/test-stations.m3u') {
      const extra = Object.values(extraStations(httpUrl));
      const good = demoStations.map((station, index) => ({ title: station.title, url: `${httpUrl}/stream/${index}.wav` }));
      res.writeHead(200, { 'Content-Type': 'audio/x-mpegurl; charset=utf-8' });
      res.end(playlistOf([...good, ...extra]));
      return;
    }
    if (url.pathname === '/live/index.m3u8') {
      res.writeHead(200, { 'Content-Type': 'application/vnd.apple.mpegurl', 'Cache-Control': 'no-store' });
      res.end(liveMediaPlaylist((Date.now() - onAir) / 1000));
      return;
    }
    const segment = /^\/live\/segment\/(\d+)\.ts$/.exec(url.pathname);
    if (segment) {
      res.writeHead(200, { 'Content-Type': 'video/mp2t', 'Cache-Control': 'max-age=3600' });
      res.end(liveSegment(Number(segment[1])));
      return;
    }
    if (url.pathname === '/artwork/station.png') {
      res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'no-store', ETag: '"station-1"' });
      res.end(stationArtwork);
      return;
    }
    if (url.pathname === '/stream/dying.wav') {
      // Dies about five seconds after its burst, while it plays.
      streamTone(res, { frequency: 262, seconds: Infinity, dieAfter: burstSeconds + 5 });
      return;
    }
    if (url.pathname === '/stream/stalling.wav') {
      res.writeHead(200, { 'Content-Type': 'audio/wav', 'Cache-Control': 'no-store' });
      res.flushHeaders();
      return;
    }
    const stream = /^\/stream\/(\d+)\.wav$/.exec(url.pathname);
    if (stream && demoStations[Number(stream[1])]) {
      streamTone(res, { frequency: demoStations[Number(stream[1])].frequency, seconds: Infinity });
      return;
    }
    if (url.pathname === '/cookie-policy.html') {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>Cookie policy</title><h1>Cookie policy</h1>');
      return;
    }
    endpoints(req, res).catch((error) => res.destroy(error));
  });

  // The report endpoints and the hub pages, on both servers.
  const endpoints = async (req, res) => {
    cors(res);
    if (req.method === 'OPTIONS') {
      res.writeHead(204);
      res.end();
      return;
    }
    const url = new URL(req.url ?? '/', 'https://fixture');
    if (/^\/api\/\d+\/envelope\/?$/.test(url.pathname)) {
      received.crashReports.push((await readBody(req)).toString('utf8'));
      res.writeHead(200, { 'Content-Type': 'application/json' });
      res.end('{}');
      return;
    }
    if (url.pathname.startsWith('/v3/')) {
      received.events.push({ path: url.pathname, query: Object.fromEntries(url.searchParams) });
      res.writeHead(200, { 'Content-Type': 'application/json; charset=utf-8' });
      res.end(url.pathname === '/v3/ping/' ? JSON.stringify(eventEndpoint.pingAnswer) : '{}');
      return;
    }
    if (url.pathname.startsWith('/hub/')) {
      res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
      res.end('<!doctype html><title>Developer</title><h1>Developer page</h1>');
      return;
    }
    res.writeHead(404, { 'Content-Type': 'text/plain' });
    res.end('Not found');
  };
  const { cert, key } = await selfSignedCertificate(host);
  const secure = https.createServer({ cert, key }, (req, res) => {
    endpoints(req, res).catch((error) => res.destroy(error));
  });

  await listen(plain, host, httpPort);
  await listen(secure, host, httpsPort);
  httpUrl = `http://${host}:${plain.address().port}`;
  const httpsUrl = `https://${host}:${secure.address().port}`;
  return {
    httpUrl,
    httpsUrl,
    received,
    playlist,
    eventEndpoint,
    close: () =>
      Promise.all([plain, secure].map((s) => new Promise((resolve) => { s.closeAllConnections(); s.close(resolve); }))),
  };
}
