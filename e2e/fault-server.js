// A loopback server whose answers a test switches, to see what the app does when the playlist's or a station's
// server misbehaves. It listens on a port of its own (port 0); `fault.playlist` picks the playlist's answer
// (null: a good playlist), `refuse()` and `accept()` close and reopen its port. Its stations are at `baseUrl`.
import http from 'node:http';

const rate = 22050;
const bytesPerSecond = rate * 2;

/** A WAV header of an endless 16-bit mono stream. */
function wavHeader() {
  const header = Buffer.alloc(44);
  header.write('RIFF', 0, 'ascii');
  header.writeUInt32LE(0xffffffff, 4);
  header.write('WAVEfmt ', 8, 'ascii');
  header.writeUInt32LE(16, 16);
  header.writeUInt16LE(1, 20);
  header.writeUInt16LE(1, 22);
  header.writeUInt32LE(rate, 24);
  header.writeUInt32LE(bytesPerSecond, 28);
  header.writeUInt16LE(2, 32);
  header.writeUInt16LE(16, 34);
  header.write('data', 36, 'ascii');
  header.writeUInt32LE(0xffffffff - 36, 40);
  return header;
}

const toneSecond = Buffer.alloc(bytesPerSecond);
for (let i = 0; i < rate; i += 1) toneSecond.writeInt16LE(Math.round(Math.sin((2 * Math.PI * 440 * i) / rate) * 6000), i * 2);

/** The stations of the good playlist: one that plays, then one per kind of failing stream. */
export const faultStations = [
  { title: 'Fault Good', path: '/stream/good.wav' },
  { title: 'Fault Missing', path: '/stream/missing.wav' },
  { title: 'Fault Dying', path: '/stream/dying.wav' },
  { title: 'Fault Stalling', path: '/stream/stalling.wav' },
  { title: 'Fault Html', path: '/stream/html.wav' },
  { title: 'Fault Good Too', path: '/stream/good-too.wav' },
];

export function goodPlaylist(baseUrl) {
  const lines = ['#EXTM3U'];
  for (const { title, path } of faultStations) lines.push(`#EXTINF:-1 group-title="Faults",${title}`, baseUrl + path);
  return `${lines.join('\n')}\n`;
}

/**
 * Sends the tone a second ahead of real time: for ever, or until `stopAfter` seconds, when the connection is
 * reset ("dying") or simply goes quiet while staying open ("stalling").
 */
function streamTone(res, { stopAfter = Infinity, how = 'die' } = {}) {
  res.writeHead(200, { 'Content-Type': 'audio/wav', 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' });
  res.write(wavHeader());
  let sent = 0;
  const send = () => {
    if (sent >= stopAfter) {
      clearInterval(timer);
      if (how === 'die') res.destroy();
      return;
    }
    res.write(toneSecond);
    sent += 1;
  };
  send();
  send();
  const timer = setInterval(send, 1000);
  res.on('close', () => clearInterval(timer));
}

const playlistAnswers = {
  /** Half the playlist, then the connection is reset. */
  reset(res, body) {
    res.writeHead(200, { 'Content-Type': 'audio/x-mpegurl; charset=utf-8', 'Content-Length': String(body.length) });
    res.write(body.slice(0, body.length >> 1), () => setTimeout(() => res.socket?.resetAndDestroy(), 50));
  },
  /** The header line, then nothing while the connection stays open. */
  stall(res) {
    res.writeHead(200, { 'Content-Type': 'audio/x-mpegurl; charset=utf-8' });
    res.write('#EXTM3U\n');
  },
  html500(res) {
    res.writeHead(500, { 'Content-Type': 'text/html; charset=utf-8' });
    res.end('<!doctype html><html><head><title>500 Internal Server Error</title></head><body><h1>Oops</h1></body></html>\n');
  },
  /** The good playlist, then comment lines up to 50 MB. */
  huge(res, body) {
    res.writeHead(200, { 'Content-Type': 'audio/x-mpegurl; charset=utf-8' });
    res.write(body);
    const line = Buffer.from(`# ${'padding '.repeat(12)}\n`);
    const chunk = Buffer.concat(Array.from({ length: Math.floor((1 << 20) / line.length) }, () => line));
    let left = 50;
    const more = () => {
      while (left > 0) {
        left -= 1;
        if (!res.write(chunk)) return void res.once('drain', more);
      }
      res.end();
    };
    more();
  },
  /** One byte a second, for as long as the app listens. */
  drip(res, body) {
    res.writeHead(200, { 'Content-Type': 'audio/x-mpegurl; charset=utf-8' });
    let at = 0;
    const timer = setInterval(() => res.write(body.subarray(at, ++at)), 1000);
    res.on('close', () => clearInterval(timer));
  },
  /** The good playlist in ISO-8859-1, under a character set nobody knows. */
  bogusCharset(res, body) {
    res.writeHead(200, { 'Content-Type': 'audio/x-mpegurl; charset="__proto__"' });
    res.end(Buffer.from(body.toString('utf8').replace('Fault Good Too', 'Fault Caf\u00e9'), 'latin1'));
  },
};

export async function startFaultServer() {
  /** The playlist's fault: a name of `playlistAnswers`, { body } to serve, or null for the good playlist. */
  const fault = { playlist: null };
  const requests = [];
  let baseUrl = '';
  const server = http.createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://fault');
    requests.push(url.pathname);
    res.setHeader('Access-Control-Allow-Origin', '*');
    if (url.pathname === '/stations.m3u') {
      const body = Buffer.from(goodPlaylist(baseUrl));
      if (typeof fault.playlist === 'string') playlistAnswers[fault.playlist](res, body);
      else if (fault.playlist) {
        res.writeHead(200, { 'Content-Type': 'audio/x-mpegurl; charset=utf-8' });
        res.end(fault.playlist.body);
      } else {
        res.writeHead(200, { 'Content-Type': 'audio/x-mpegurl; charset=utf-8' });
        res.end(body);
      }
      return;
    }
    switch (url.pathname) {
      case '/stream/good.wav':
      case '/stream/good-too.wav':
        return streamTone(res);
      case '/stream/dying.wav':
        return streamTone(res, { stopAfter: 8, how: 'die' });
      case '/stream/stalling.wav':
        return streamTone(res, { stopAfter: 8, how: 'stall' });
      case '/stream/html.wav':
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        return res.end('<!doctype html><title>Radio</title><h1>This is not a stream</h1>');
      default:
        res.writeHead(404, { 'Content-Type': 'text/plain' });
        return res.end('Not found');
    }
  });
  const listen = (port) =>
    new Promise((resolve, reject) => {
      server.once('error', reject);
      server.listen(port, '127.0.0.1', () => {
        server.off('error', reject);
        resolve(server.address().port);
      });
    });
  const port = await listen(0);
  baseUrl = `http://127.0.0.1:${port}`;
  const stop = () =>
    new Promise((resolve) => {
      server.closeAllConnections();
      server.close(() => resolve());
    });
  return {
    baseUrl,
    playlistUrl: `${baseUrl}/stations.m3u`,
    fault,
    requests,
    /** Closes the port: every connection is refused until `accept`. */
    refuse: () => (server.listening ? stop() : Promise.resolve()),
    accept: async () => {
      if (!server.listening) await listen(port);
    },
    close: async () => {
      if (server.listening) await stop();
    },
  };
}
