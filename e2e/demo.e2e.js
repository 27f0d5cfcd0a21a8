import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { spawn, spawnSync } from 'node:child_process';
import { once } from 'node:events';
import net from 'node:net';
import { fileURLToPath } from 'node:url';
import { brotliDecompressSync } from 'node:zlib';
import { chromium } from 'playwright-core';
import { request } from '../server/testing.js';
import { answerConsentAndNotice, chromiumPath, framesDrawn, phone, screenshotDir } from './harness.js';

// The demo as `npm start` runs it: the build with its default settings, then server/start.js with the demo
// fixtures, on free ports so that nothing already serving on the usual ones gets in the way.

const root = fileURLToPath(new URL('..', import.meta.url));
let server;
let browser;
let appUrl;
let demoPort;

before(async () => {
  demoPort = await freePortPair();
  const port = await freePort();
  // The build's own defaults: none of the test settings the other browser tests are built with.
  const env = Object.fromEntries(Object.entries(process.env).filter(([name]) => !name.startsWith('VITE_')));
  Object.assign(env, { DEMO_PORT: String(demoPort), PORT: String(port), HOST: '127.0.0.1' });
  const build = spawnSync('npx', ['vite', 'build', '--logLevel', 'warn'], { cwd: root, env, stdio: 'inherit' });
  assert.equal(build.status, 0, 'the build failed');
  server = spawn(process.execPath, ['server/start.js'], { cwd: root, env, stdio: ['ignore', 'pipe', 'inherit'] });
  let printed = '';
  server.stdout.setEncoding('utf8');
  while (!printed.includes('is running at')) {
    const [chunk] = await Promise.race([once(server.stdout, 'data'), once(server, 'exit').then(() => [null])]);
    assert.notEqual(chunk, null, `the server stopped: ${printed}`);
    printed += chunk;
  }
  assert.match(printed, new RegExp(`on http://127\\.0\\.0\\.1:${demoPort}\\b`));
  appUrl = `http://127.0.0.1:${port}/`;
  browser = await chromium.launch({ executablePath: chromiumPath(), headless: true, args: ['--disable-gpu', '--no-first-run'] });
});

after(async () => {
  await browser?.close();
  if (server && server.exitCode === null) {
    server.kill();
    await once(server, 'exit');
  }
});

test('a visit that starts, plays and reaches the crash endpoint shows no console error', async () => {
  // A browser as a listener has it: certificates checked, the service worker on.
  const context = await browser.newContext({ viewport: phone });
  const page = await context.newPage();
  const consoleErrors = [];
  const pageErrors = [];
  page.on('console', (message) => {
    if (message.type() === 'error') consoleErrors.push(message.text());
  });
  page.on('pageerror', (error) => pageErrors.push(error.message));
  // The reporter keeps one event in ten; a fixed draw makes this one of the kept ones.
  await page.addInitScript(() => (Math.random = () => 0.01));
  // Not a first visit: consent and the EU notice were answered before.
  await page.addInitScript(answerConsentAndNotice);

  await page.goto(appUrl);
  await page.locator('[data-route^="/dashboard_"]').waitFor();
  await page.getByText('Lumetra Music Radio Stations').first().click();
  const radio = page.locator('[data-route^="/radioplayer_"]').last();
  await radio.getByRole('button', { name: 'Lumetra Lounge', exact: true }).click();
  await page.getByRole('button', { name: 'Pause' }).waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => navigator.mediaSession.playbackState === 'playing');
  await page.screenshot({ path: `${screenshotDir}/demo-playing.png` });

  // The crash endpoint of the fixtures on DEMO_PORT: the build's default follows it.
  const reported = page.waitForResponse(
    (response) =>
      response.url().startsWith(`http://127.0.0.1:${demoPort}/api/1/envelope/`) &&
      (response.request().postData() ?? '').includes('Thrown in the demo'),
  );
  await page.evaluate(() => setTimeout(() => { throw new Error('Thrown in the demo'); }, 0));
  assert.equal((await reported).status(), 200);
  // Anything that would still complain about the report does so as the page handles its answer.
  await framesDrawn(page);
  await context.close();

  assert.deepEqual(consoleErrors, []);
  assert.deepEqual(pageErrors.filter((message) => message !== 'Thrown in the demo'), []);
});

test('the start script goes out compressed, with its size in brotli well under the original', async () => {
  const html = await (await fetch(appUrl)).text();
  const script = /<script type="module" crossorigin src="([^"]+)"/.exec(html)?.[1];
  assert.ok(script, html);
  const plain = Buffer.from(await (await fetch(new URL(script, appUrl), { headers: { 'Accept-Encoding': 'identity' } })).arrayBuffer());
  // Not fetch: it would undo the compression.
  const compressed = await request(new URL(script, appUrl), { headers: { 'Accept-Encoding': 'br, gzip' } });
  assert.equal(compressed.headers['content-encoding'], 'br');
  assert.equal(compressed.headers.vary, 'Accept-Encoding');
  assert.deepEqual(brotliDecompressSync(compressed.body), plain);
  assert.ok(compressed.body.length < plain.length / 2, `${compressed.body.length} of ${plain.length} bytes`);
});

function freePort() {
  return new Promise((resolve, reject) => {
    const probe = net.createServer().listen(0, '127.0.0.1', () => {
      const { port } = probe.address();
      probe.close(() => resolve(port));
    });
    probe.on('error', reject);
  });
}

function isFree(port) {
  return new Promise((resolve) => {
    const probe = net.createServer().listen(port, '127.0.0.1', () => probe.close(() => resolve(true)));
    probe.on('error', () => resolve(false));
  });
}

/** A free port whose next port is free too: the demo's plain http and https ports. */
async function freePortPair() {
  for (;;) {
    const port = await freePort();
    if (port < 65535 && (await isFree(port + 1))) return port;
  }
}
