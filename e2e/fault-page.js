// Opens the app so that it loads its playlist from a fault server instead of the build's playlist address.
import { after, before } from 'node:test';
import assert from 'node:assert/strict';
import { startFaultServer } from './fault-server.js';
import { startStack } from './harness.js';
import { e2eBuildEnv } from './settings.js';

/** The app's stack and a fault server for one file's tests: started before them, closed after them. */
export function withFaultStack() {
  const env = { stack: undefined, faults: undefined };
  before(async () => {
    env.stack = await startStack();
    env.faults = await startFaultServer();
  });
  after(async () => {
    await env.faults?.close();
    await env.stack?.close();
  });
  return env;
}

const radioTitle = 'Lumetra Music Radio Stations';

/**
 * Opens the app with the build's playlist address redirected in the page to `playlistUrl`, records how long each
 * pointer press takes to reach the next frame (`window.__tapLatencies`), runs `beforeLoad`, and opens the radio
 * page from its dashboard card.
 */
export async function openRadioPageFrom(stack, playlistUrl, { beforeLoad } = {}) {
  const opened = await stack.openApp({
    beforeLoad: async (page) => {
      await page.addInitScript(
        ({ from, to }) => {
          const fetchFn = window.fetch;
          window.fetch = (input, init) => fetchFn.call(window, String(input) === from ? to : input, init);
          window.__tapLatencies = [];
          addEventListener(
            'pointerdown',
            (event) => requestAnimationFrame(() => window.__tapLatencies.push(performance.now() - event.timeStamp)),
            true,
          );
        },
        { from: e2eBuildEnv.VITE_PLAYLIST_URL, to: playlistUrl },
      );
      await beforeLoad?.(page);
    },
  });
  const { page } = opened;
  await page.waitForFunction(() => window.__lumetraTest?.audio !== undefined);
  await page.getByText(radioTitle).first().click();
  await page.locator('[data-route^="/radioplayer_"]').last().waitFor();
  return opened;
}

/** The body of the radio page on top. */
export const radioBody = (page) => page.locator('[data-route^="/radioplayer_"]').last().getByTestId('page-body');

// How long the page may take from a tap to its next frame while a fault goes on; generous for a busy machine.
export const tapBoundMs = 200;

/** Taps the page's title, which does nothing, and answers how long the page took to its next frame. */
async function tapLatency(page) {
  const before = await page.evaluate(() => window.__tapLatencies.length);
  await page.mouse.click(195, 28);
  await page.waitForFunction((n) => window.__tapLatencies.length > n, before);
  return page.evaluate(() => window.__tapLatencies.at(-1));
}

export async function answersTaps(page, when) {
  const latency = await tapLatency(page);
  assert.ok(latency < tapBoundMs, `a tap ${when} took ${Math.round(latency)} ms to the next frame`);
}

export const stationButton = (page, title) => radioBody(page).getByRole('button', { name: title, exact: true });

/** The audio element's clock moves on by a second. */
export async function playsSound(page) {
  await page.waitForFunction(() => !window.__lumetraTest.audio.element().paused, null, { timeout: 20_000 });
  const start = await page.evaluate(() => window.__lumetraTest.audio.element().currentTime);
  await page.waitForFunction((t) => window.__lumetraTest.audio.element().currentTime > t + 1, start, { timeout: 20_000 });
}

