// The browser half of the benchmarks: starts the loopback fixtures (playlist, audio, report endpoints) on free
// ports, builds the app against them and the blank page beside it, serves both, and runs the chosen sections in
// one Chromium driven over a plain DevTools-protocol pipe.
import { spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';
import { startAppServer } from '../server/app-server.js';
import { startDemoFixtures } from '../server/demo/fixtures.js';
import * as harness from '../e2e/harness.js';
import { launchChromium } from './cdp.js';
import { longLists, startUp, tapToSound } from './browser.js';
import { startPathSizes } from './bundle.js';
import { startStreamServer } from './stream.js';

const out = fileURLToPath(new URL('./out/', import.meta.url));

export async function browserBenchmarks(sections) {
  const fixtures = await startDemoFixtures({ httpPort: 0, httpsPort: 0 });
  const plain = fixtures.httpUrl;
  const secure = fixtures.httpsUrl;
  const built = spawnSync(process.execPath, [fileURLToPath(new URL('./build-pages.js', import.meta.url))], {
    stdio: 'inherit',
    env: {
      ...process.env,
      VITE_PLAYLIST_URL: `${plain}/stations.m3u`,
      VITE_EVENT_BASE_URL: secure,
      VITE_CRASH_DSN: `https://0123456789abcdef0123456789abcdef@${new URL(secure).host}/42`,
      VITE_COOKIE_POLICY_URL: `${plain}/cookie-policy.html`,
      VITE_DEVELOPER_PAGE_URL: `${secure}/hub/0123456789abcdef0123456789abcdef/`,
    },
  });
  if (built.status !== 0) throw new Error('The benchmark build of the app or the blank page failed.');

  const appServer = await startAppServer({ distDir: `${out}app`, host: '127.0.0.1', port: 0 });
  const blankServer = await startAppServer({ distDir: `${out}blank`, host: '127.0.0.1', port: 0 });
  const streams = await startStreamServer();
  const browser = await launchChromium();
  // Every run is a later visit: the consent form's answer and the EU notice's flag are in storage already, so
  // neither stands over the dashboard (the browser tests' harness stores them, once consent is built).
  const answer = harness.answerConsentAndNotice;
  const setup = {
    browser,
    fixtures,
    prepareApp: answer ? (page) => page.addInitScript(`(${answer})();`) : undefined,
    appUrl: `http://127.0.0.1:${appServer.address().port}/`,
    blankUrl: `http://127.0.0.1:${blankServer.address().port}/`,
    streamUrl: (index) => `http://127.0.0.1:${streams.address().port}/tone/${index}.wav`,
  };
  try {
    if (sections.includes('bundle')) await startPathSizes(`${out}app`, `${out}blank`, setup);
    if (sections.includes('startup')) await startUp(setup);
    if (sections.includes('lists')) await longLists(setup);
    if (sections.includes('sound')) await tapToSound(setup);
  } finally {
    await browser.close();
    for (const server of [appServer, blankServer, streams]) {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
    await fixtures.close();
  }
}
