// `npm start`: serves the production build on localhost and, unless switched off, the loopback demo fixtures
// that the default settings of the build point at (the build reads DEMO_PORT too, so its defaults follow).
import { fileURLToPath } from 'node:url';
import { startAppServer } from './app-server.js';
import { startDemoFixtures } from './demo/fixtures.js';
import { playlistRelayPath, playlistRelayRoute, readPlaylistRelay } from './playlist-relay.js';
import { defaultDemoPort, highestDemoPort, parsePort } from './ports.js';

const root = fileURLToPath(new URL('..', import.meta.url));

/** The port in the environment variable `name`, or `fallback`; stops with a message naming it otherwise. */
function portSetting(name, fallback, highest = 65535) {
  const value = process.env[name];
  if (value === undefined) return fallback;
  const port = parsePort(value, highest);
  if (port === undefined) {
    console.error(`${name} must be a port from 1 to ${highest} (got "${value}").`);
    process.exit(2);
  }
  return port;
}

const host = process.env.HOST ?? '127.0.0.1';
const port = portSetting('PORT', 8080);
const demo = (process.env.DEMO_FIXTURES ?? 'on') === 'on';

if (demo) {
  // Plain http on DEMO_PORT, https on the port after it.
  const demoPort = portSetting('DEMO_PORT', defaultDemoPort, highestDemoPort);
  const fixtures = await startDemoFixtures({ host: '127.0.0.1', httpPort: demoPort, httpsPort: demoPort + 1 });
  console.log(`Demo stations and report endpoints on ${fixtures.httpUrl}, demo developer page on ${fixtures.httpsUrl}`);
}
const relay = readPlaylistRelay(`${root}dist`);
await startAppServer({ distDir: `${root}dist`, host, port, routes: relay ? [playlistRelayRoute(relay)] : [] });
if (relay) console.log(`Relaying the playlist ${relay.playlistUrl} at ${playlistRelayPath}`);
console.log(`Lumetra Music Radio is running at http://${host === '0.0.0.0' ? 'localhost' : host}:${port}/`);
