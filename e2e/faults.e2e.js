import { after, afterEach, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startFaultServer } from './fault-server.js';
import { startStack } from './harness.js';
import { e2eBuildEnv } from './settings.js';

let stack;
let faults;
before(async () => {
  stack = await startStack();
  faults = await startFaultServer();
});
after(async () => {
  await faults?.close();
  await stack?.close();
});
afterEach(async () => {
  faults.fault.playlist = null;
  await faults.accept();
});

const radioTitle = 'Lumetra Music Radio Stations';
// How long the page may take from a tap to its next frame while a fault goes on; generous for a busy machine.
const tapBoundMs = 200;

/**
 * Opens the app loading its playlist from the fault server (the build's playlist address is redirected in the
 * page), and records how long each pointer press takes to reach the next frame.
 */
async function openRadioPage() {
  const opened = await stack.openApp({
    beforeLoad: (page) =>
      page.addInitScript(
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
        { from: e2eBuildEnv.VITE_PLAYLIST_URL, to: faults.playlistUrl },
      ),
  });
  const { page } = opened;
  await page.waitForFunction(() => window.__lumetraTest?.audio !== undefined);
  await page.getByText(radioTitle).first().click();
  await page.locator('[data-route^="/radioplayer_"]').last().waitFor();
  return opened;
}

const body = (page) => page.locator('[data-route^="/radioplayer_"]').last().getByTestId('page-body');

/** Taps the page's title, which does nothing, and answers how long the page took to its next frame. */
async function tapLatency(page) {
  const before = await page.evaluate(() => window.__tapLatencies.length);
  await page.mouse.click(195, 28);
  await page.waitForFunction((n) => window.__tapLatencies.length > n, before);
  return page.evaluate(() => window.__tapLatencies.at(-1));
}

async function answersTaps(page, when) {
  const latency = await tapLatency(page);
  assert.ok(latency < tapBoundMs, `a tap ${when} took ${Math.round(latency)} ms to the next frame`);
}

/** The retry view shows `title` and the load message; "Try again" lists the stations once the fault has ended. */
async function showsAndRecovers(page, title, endFault) {
  const message = body(page).getByRole('alert');
  await message.getByText(title, { exact: true }).waitFor({ timeout: 90_000 });
  await message.getByText('Failed to get radio links. Is the device online?').waitFor();
  await answersTaps(page, `while "${title}" shows`);
  await endFault();
  await message.getByRole('button', { name: 'Try again' }).click();
  await stationButton(page, 'Fault Good').waitFor();
}

const stationButton = (page, title) => body(page).getByRole('button', { name: title, exact: true });
const nowPlaying = (page) => page.getByTestId('now-playing').locator('p').first().textContent();

/** The audio element's clock moves on by a second. */
async function playsSound(page) {
  await page.waitForFunction(() => !window.__lumetraTest.audio.element().paused, null, { timeout: 20_000 });
  const start = await page.evaluate(() => window.__lumetraTest.audio.element().currentTime);
  await page.waitForFunction((t) => window.__lumetraTest.audio.element().currentTime > t + 1, start, { timeout: 20_000 });
}

const endFault = () => {
  faults.fault.playlist = null;
};

describe('playlist faults', () => {
  test('a refused connection: "Network error", and "Try again" recovers once the port is open again', async () => {
    await faults.refuse();
    const { page, pageErrors } = await openRadioPage();
    await showsAndRecovers(page, 'Network error', faults.accept);
    assert.deepEqual(pageErrors, []);
  });

  test('a connection reset in the middle of the body: "Network error", and "Try again" recovers', async () => {
    faults.fault.playlist = 'reset';
    const { page, pageErrors } = await openRadioPage();
    await showsAndRecovers(page, 'Network error', endFault);
    assert.deepEqual(pageErrors, []);
  });

  test('a stall past the 30 s time-out: the page answers while it waits, then "Network error", and "Try again" recovers', async () => {
    faults.fault.playlist = 'stall';
    const { page, pageErrors } = await openRadioPage();
    await page.getByRole('progressbar').first().waitFor();
    await page.waitForTimeout(2000);
    await answersTaps(page, 'while the playlist stalls');
    await showsAndRecovers(page, 'Network error', endFault);
    assert.deepEqual(pageErrors, []);
  });

  test('a 500 with an HTML page: "Error", and "Try again" recovers', async () => {
    faults.fault.playlist = 'html500';
    const { page, pageErrors } = await openRadioPage();
    await showsAndRecovers(page, 'Error', endFault);
    assert.deepEqual(pageErrors, []);
  });

  test('a body of 50 MB: the page answers taps while it arrives, and lists the stations it holds', async () => {
    faults.fault.playlist = 'huge';
    const { page, pageErrors } = await openRadioPage();
    await answersTaps(page, 'while 50 MB arrive');
    await stationButton(page, 'Fault Good').waitFor({ timeout: 30_000 });
    await answersTaps(page, 'after 50 MB were read');
    assert.deepEqual(pageErrors, []);
  });

  test('a bogus charset ("__proto__"): the body is read as UTF-8 with replacement characters, and its stations play', async () => {
    faults.fault.playlist = 'bogusCharset';
    const { page, pageErrors } = await openRadioPage();
    await stationButton(page, 'Fault Caf\ufffd').waitFor();
    await answersTaps(page, 'with a bogus charset');
    await stationButton(page, 'Fault Good').click();
    await playsSound(page);
    assert.deepEqual(pageErrors, []);
  });
});

/** Taps the station `title` in the list and waits for the player view. */
async function tapStation(page, title) {
  await stationButton(page, title).click();
  await page.getByRole('button', { name: /^(Pause|Play)$/ }).waitFor({ timeout: 20_000 });
}

/** Picks `title` from the queue. */
async function pickFromQueue(page, title) {
  await page.getByRole('button', { name: 'Queue' }).click();
  await page.getByTestId('queue-list').getByRole('button', { name: title, exact: true }).click();
}

const audioSnapshot = (page) => page.evaluate(() => window.__lumetraTest.audio.snapshot());

describe('stream faults', () => {
  // What the app does with each: a station that cannot be opened gives way to the first station, without a
  // message; one that fails while playing leaves the queue and playback pauses; one that stalls keeps waiting.
  const cases = [
    [
      'a stream answering 404',
      'Fault Missing',
      async (page) => {
        await page.waitForFunction(() => document.querySelector('[data-testid="now-playing"] p')?.textContent === 'Fault Good');
        await playsSound(page);
      },
    ],
    [
      'a stream of type text/html',
      'Fault Html',
      async (page) => {
        await page.waitForFunction(() => document.querySelector('[data-testid="now-playing"] p')?.textContent === 'Fault Good');
        await playsSound(page);
      },
    ],
    [
      'a stream that dies while playing',
      'Fault Dying',
      async (page) => {
        await playsSound(page);
        await page.waitForFunction(() => window.__lumetraTest.audio.snapshot()?.customState === 'TrackErrorEvent', null, {
          timeout: 40_000,
        });
        await page.getByRole('button', { name: 'Play' }).waitFor();
        assert.ok(!(await audioSnapshot(page)).queue.includes('Fault Dying'));
      },
    ],
    [
      'a stream that stalls',
      'Fault Stalling',
      async (page) => {
        await playsSound(page);
        // Four seconds of sound, then none: the clock stops short of them.
        await page.waitForFunction(() => {
          const element = window.__lumetraTest.audio.element();
          return element.readyState < 3 || element.currentTime >= 4;
        }, null, { timeout: 20_000 });
        await page.waitForTimeout(1500);
        const time = await page.evaluate(() => window.__lumetraTest.audio.element().currentTime);
        assert.ok(time < 6, `played ${time} s of a 4 s stream`);
      },
    ],
  ];
  for (const [fault, station, whatHappens] of cases) {
    test(`${fault}: the page answers taps, and the next station picked plays`, { timeout: 120_000 }, async () => {
      const { page, pageErrors } = await openRadioPage();
      await tapStation(page, station);
      await whatHappens(page);
      await answersTaps(page, `after ${fault}`);
      await pickFromQueue(page, 'Fault Good Too');
      await page.waitForFunction(() => document.querySelector('[data-testid="now-playing"] p')?.textContent === 'Fault Good Too');
      await page.waitForFunction(() => navigator.mediaSession.metadata?.title === 'Fault Good Too');
      await playsSound(page);
      assert.deepEqual(pageErrors, []);
    });
  }
});
