import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { framesDrawn, startStack, waitUntil } from './harness.js';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

const pings = () => stack.fixtures.received.events.filter((event) => event.path === '/v3/ping/');

test('a window that regains the focus it only lost pings with "f" = "0"; a page hidden and shown again with "f" = "1"', async () => {
  const { page, consoleLines } = await stack.openApp();
  await waitUntil(() => pings().length > 0, 'the first ping');
  await page.locator('[data-route^="/dashboard_"]').waitFor();
  stack.fixtures.received.events.length = 0;
  // A ping is printed as it is sent.
  const printed = () => consoleLines.filter((line) => line.startsWith('log: Ping url -> ')).length;

  await page.evaluate(() => {
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
  });
  await waitUntil(() => pings().length > 0, 'the ping of the focus regained');
  assert.deepEqual(pings().map((ping) => [ping.query.l, ping.query.f]), [['0', '0']]);
  stack.fixtures.received.events.length = 0;
  const printedBefore = printed();
  await setVisibility(page, 'hidden');
  await framesDrawn(page);
  assert.equal(printed(), printedBefore, 'a hidden page pinged');

  await setVisibility(page, 'visible');
  await waitUntil(() => pings().length > 0, 'the ping of the page shown again');
  // A second ping of the regained focus, or one of the hidden page, would have arrived before this one.
  assert.equal(pings().length, 1, 'the moves before pinged more than once');
  assert.deepEqual([pings()[0].query.l, pings()[0].query.f], ['0', '1']);
});

/** Headless Chromium keeps its page visible; the test plays the visibility change the app listens to. */
function setVisibility(page, state) {
  return page.evaluate((value) => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => value });
    document.dispatchEvent(new Event('visibilitychange'));
  }, state);
}
