import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startStack } from './harness.js';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

const pings = () => stack.fixtures.received.events.filter((event) => event.path === '/v3/ping/');

test('a window that regains the focus it only lost pings with "f" = "0"; a page hidden and shown again with "f" = "1"', async () => {
  const { page } = await stack.openApp();
  await waitFor(() => pings().length > 0);
  await page.locator('[data-route^="/dashboard_"]').waitFor();
  stack.fixtures.received.events.length = 0;

  await page.evaluate(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });
  await waitFor(() => pings().length === 1);
  await pause(500);
  assert.deepEqual(pings().map((ping) => [ping.query.l, ping.query.f]), [['0', '0']]);
  stack.fixtures.received.events.length = 0;
  await setVisibility(page, 'hidden');
  await pause(500);
  assert.equal(pings().length, 0, 'a hidden page pinged');

  await setVisibility(page, 'visible');
  await waitFor(() => pings().length === 1);
  assert.deepEqual([pings()[0].query.l, pings()[0].query.f], ['0', '1']);
});

/** Headless Chromium keeps its page visible; the test plays the visibility change the app listens to. */
function setVisibility(page, state) {
  return page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}

function pause(ms) {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

async function waitFor(check, timeout = 10000) {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error('Timed out waiting');
    await pause(100);
  }
}
