// `npm start`: serves the production build on localhost and, unless switched off, the loopback demo fixtures
// that the default settings of the build point at.
import { fileURLToPath } from 'node:url';
import { startAppServer } from './app-server.js';
import { startDemoFixtures } from './demo/fixtures.js';
import { playlistRelayPath, playlistRelayRoute, readPlaylistRelay } from './playlist-relay.js';

const root = fileURLToPath(new URL('..', import.meta.url));
const host = process.env.HOST ?? '127.0.0.1';
const port = Number(process.env.PORT ?? 8080);
const demo = (process.env.DEMO_FIXTURES ?? 'on') === 'on';

if (demo) {
  const fixtures = await startDemoFixtures({ host: '127.0.0.1', httpPort: 8790, httpsPort: 8791 });
  console.log(`Demo stations on ${fixtures.httpUrl}, demo report endpoints on ${fixtures.httpsUrl}`);
}
const relay = readPlaylistRelay(`${root}dist`);
await startAppServer({ distDir: `${root}dist`, host, port, routes: relay ? [playlistRelayRoute(relay)] : [] });
if (relay) console.log(`Relaying the playlist ${relay.playlistUrl} at ${playlistRelayPath}`);
console.log(`Lumetra Music Radio is running at http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`);
