// A loopback radio stream for tap to sound: a WAV tone, endless. It sends several seconds at once and then keeps
// ahead of real time, as a station's server with a burst-on-connect buffer does, so that the browser can start
// playing as soon as it has the first of it. (The demo fixtures' stream sends two seconds, and Chromium waits
// for about four before it plays, which would hide the app's own part of the wait.)
import http from 'node:http';
import { toneSecond, wavHeader } from '../server/demo/tone.js';

const burstSeconds = 8;

export function startStreamServer() {
  const server = http.createServer((req, res) => {
    const index = Number(/^\/tone\/(\d+)\.wav$/.exec(req.url ?? '')?.[1] ?? NaN);
    if (!Number.isInteger(index)) {
      res.writeHead(404);
      res.end();
      return;
    }
    res.writeHead(200, { 'Content-Type': 'audio/wav', 'Cache-Control': 'no-store', 'Access-Control-Allow-Origin': '*' });
    res.write(wavHeader(0xffffffff));
    const frequency = 330 + 40 * index;
    let sent = 0;
    const push = () => res.write(toneSecond(frequency, sent++ * 22050));
    while (sent < burstSeconds) push();
    const timer = setInterval(push, 1000);
    res.on('close', () => clearInterval(timer));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}
