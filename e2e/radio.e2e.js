import { after, afterEach, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { extraStations } from '../server/demo/fixtures.js';
import { startStack, waitUntil } from './harness.js';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());
afterEach(() => {
  stack.fixtures.playlist.override = null;
});

const radioTitle = 'Lumetra Music Radio Stations';
// The demo playlist in the order of its groups: Chill (two), Jazz, Pop.
const stationOrder = ['Lumetra Lounge', 'Lumetra Night Drive', 'Lumetra Jazz Club', 'Lumetra Pop Hits'];

/** Opens the app, records the shared audio element's events, and opens the radio page from its dashboard card. */
async function openRadioPage() {
  const opened = await stack.openApp();
  const { page } = opened;
  await page.waitForFunction(() => window.__lumetraTest?.audio !== undefined);
  await page.evaluate(() => {
    window.__audioEvents = [];
    const element = window.__lumetraTest.audio.element();
    for (const name of ['playing', 'pause']) element.addEventListener(name, () => window.__audioEvents.push([name, Date.now()]));
  });
  await openFromDashboard(page);
  return opened;
}

async function openFromDashboard(page) {
  await page.getByText(radioTitle).first().click();
  const radioPage = page.locator('[data-route^="/radioplayer_"]').last();
  await radioPage.waitFor();
  return radioPage;
}

/** The page body of the radio page on top. */
const body = (page) => page.locator('[data-route^="/radioplayer_"]').last().getByTestId('page-body');
const nowPlaying = (page) => page.getByTestId('now-playing').locator('p').first().textContent();
const audio = (page) =>
  page.evaluate(() => {
    const element = window.__lumetraTest.audio.element();
    return { paused: element.paused, time: element.currentTime };
  });
const sessionTitle = (page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);

/** Sound is being played: the element's clock moves on by a second. */
async function hearsSound(page) {
  await page.waitForFunction(() => window.__audioEvents.some(([name]) => name === 'playing'), null, { timeout: 20_000 });
  const { time } = await audio(page);
  await page.waitForFunction((start) => window.__lumetraTest.audio.element().currentTime > start + 1, time, { timeout: 10_000 });
}

async function tapStation(page, title) {
  await body(page).getByRole('button', { name: title, exact: true }).click();
  await page.getByRole('button', { name: 'Pause' }).waitFor({ timeout: 20_000 });
}

/**
 * From the next tap on, records at every frame whether the play/pause ring is there and spins, until the audio
 * element reports `playing`; `window.__tapToPlaying` then holds the frames and the milliseconds from the tap.
 */
function recordRingFromTap(page) {
  return page.evaluate(() => {
    window.__tapToPlaying = { frames: [], ms: null };
    const element = window.__lumetraTest.audio.element();
    document.addEventListener(
      'click',
      () => {
        const tappedAt = performance.now();
        element.addEventListener('playing', () => (window.__tapToPlaying.ms = performance.now() - tappedAt), { once: true });
        const frame = () => {
          if (window.__tapToPlaying.ms !== null) return;
          const ring = document.querySelector('[data-testid="play-pause-ring"] [role=progressbar]');
          if (ring) window.__tapToPlaying.frames.push(ring.classList.contains('loading-ring'));
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      },
      { capture: true, once: true },
    );
  });
}

describe('radio page', () => {
  test('from the tap until sound plays the ring spins, and a demo station sounds within 1.5 s', async () => {
    const { page, pageErrors } = await openRadioPage();
    await recordRingFromTap(page);
    await body(page).getByRole('button', { name: 'Lumetra Night Drive', exact: true }).click();
    await page.waitForFunction(() => window.__tapToPlaying.ms !== null, null, { timeout: 20_000 });
    const { frames, ms } = await page.evaluate(() => window.__tapToPlaying);
    assert.ok(ms < 1500, `playing ${Math.round(ms)} ms after the tap`);
    assert.ok(frames.length > 0 && frames.every(Boolean), `ring per frame (spinning): ${frames.join(' ')}`);
    await page.getByRole('button', { name: 'Pause' }).waitFor();
    assert.deepEqual(pageErrors, []);
  });

  test('a station that sends nothing keeps the ring spinning over "Play"', async () => {
    const { stalling } = extraStations(stack.fixtures.httpUrl);
    stack.fixtures.playlist.override = {
      status: 200,
      headers: { 'Content-Type': 'audio/x-mpegurl; charset=utf-8' },
      body: ['#EXTM3U', `#EXTINF:-1,${stalling.title}`, stalling.url].join('\n'),
    };
    const { page, pageErrors } = await openRadioPage();
    await recordRingFromTap(page);
    await body(page).getByRole('button', { name: stalling.title, exact: true }).click();
    await page.waitForTimeout(2000);
    const { frames, ms } = await page.evaluate(() => window.__tapToPlaying);
    assert.equal(ms, null);
    assert.ok(frames.length > 0 && frames.every(Boolean), `ring per frame (spinning): ${frames.join(' ')}`);
    assert.equal(await page.getByRole('button', { name: 'Play' }).count(), 1);
    assert.deepEqual(pageErrors, []);
  });

  test('lists the stations, plays the tapped one, and pauses, plays, skips and switches through the queue', async () => {
    const { page, pageErrors } = await openRadioPage();
    const list = body(page).getByRole('list');
    await list.getByText('Lumetra Lounge').waitFor();
    assert.deepEqual(await list.getByRole('listitem').allTextContents(), stationOrder);
    await stack.screenshot(page, 'radio-station-list');

    await tapStation(page, 'Lumetra Jazz Club');
    await hearsSound(page);
    assert.equal(await nowPlaying(page), 'Lumetra Jazz Club');
    await page.waitForFunction(() => navigator.mediaSession.metadata?.title === 'Lumetra Jazz Club');
    await page.waitForTimeout(300);
    await stack.screenshot(page, 'radio-player');

    await page.getByRole('button', { name: 'Pause' }).click();
    await page.getByRole('button', { name: 'Play' }).waitFor();
    assert.equal((await audio(page)).paused, true);
    await page.getByRole('button', { name: 'Play' }).click();
    await page.getByRole('button', { name: 'Pause' }).waitFor();
    await page.waitForFunction(() => !window.__lumetraTest.audio.element().paused);

    await page.getByRole('button', { name: 'Next station' }).click();
    await page.waitForFunction(() => document.querySelector('[data-testid="now-playing"] p')?.textContent === 'Lumetra Pop Hits');
    // The last station: there is no next one.
    await page.waitForFunction(() => document.querySelector('[aria-label="Next station"]')?.disabled === true);
    await page.getByRole('button', { name: 'Previous station' }).click();
    await page.waitForFunction(() => document.querySelector('[data-testid="now-playing"] p')?.textContent === 'Lumetra Jazz Club');
    assert.equal(await sessionTitle(page), 'Lumetra Jazz Club');

    await page.getByRole('button', { name: 'Queue' }).click();
    const queue = page.getByTestId('queue-list');
    await page.waitForTimeout(400);
    assert.equal(await queue.locator('[aria-current="true"]').textContent(), 'Lumetra Jazz Club');
    await stack.screenshot(page, 'radio-queue');
    await queue.getByRole('button', { name: 'Lumetra Lounge', exact: true }).click();
    await page.waitForFunction(() => document.querySelector('[data-testid="now-playing"] p')?.textContent === 'Lumetra Lounge');
    await page.waitForFunction(() => navigator.mediaSession.metadata?.title === 'Lumetra Lounge');
    assert.equal(await queue.locator('[aria-current="true"]').textContent(), 'Lumetra Lounge');
    await hearsSound(page);
    assert.deepEqual(pageErrors, []);
  });

  test('a 3-second sleep timer pauses playback about 4 s after "Ok"', async () => {
    const { page, pageErrors } = await openRadioPage();
    await tapStation(page, 'Lumetra Lounge');
    await hearsSound(page);
    await page.getByRole('button', { name: 'Sleep timer' }).click();
    const seconds = page.getByRole('spinbutton', { name: 'Seconds' });
    await seconds.waitFor();
    // Turned as with a mouse wheel; the wheel snaps to the row in its middle.
    await seconds.hover();
    await page.mouse.wheel(0, 3 * 32);
    await page.waitForFunction(() => document.querySelector('[aria-label="Seconds"]')?.getAttribute('aria-valuenow') === '3');
    await stack.screenshot(page, 'radio-sleep-timer');
    const started = Date.now();
    await page.getByRole('button', { name: 'Ok' }).click();
    await page.getByRole('button', { name: /0 min : [23] sec/ }).waitFor();
    await page.waitForFunction(() => window.__lumetraTest.audio.element().paused, null, { timeout: 10_000, polling: 50 });
    const pausedAfter = Date.now() - started;
    assert.ok(pausedAfter > 3500 && pausedAfter < 6000, `paused ${pausedAfter} ms after "Ok"`);
    await page.getByRole('button', { name: 'Sleep timer' }).waitFor();
    await page.getByRole('button', { name: 'Play' }).waitFor();
    assert.deepEqual(pageErrors, []);
  });

  test('leaving the page keeps the audio playing, and reopening it shows the player view', async () => {
    const { page, pageErrors } = await openRadioPage();
    await tapStation(page, 'Lumetra Night Drive');
    await hearsSound(page);
    await page.goBack();
    await page.locator('[data-route^="/radioplayer_"]').waitFor({ state: 'detached' });
    const { time } = await audio(page);
    await page.waitForFunction((start) => window.__lumetraTest.audio.element().currentTime > start + 1, time);
    await openFromDashboard(page);
    await page.getByRole('button', { name: 'Pause' }).waitFor();
    assert.equal(await nowPlaying(page), 'Lumetra Night Drive');
    assert.equal((await audio(page)).paused, false);
    assert.deepEqual(pageErrors, []);
  });

  test('in a right-to-left layout only the queue glyph is mirrored', async () => {
    const { page } = await openRadioPage();
    await tapStation(page, 'Lumetra Lounge');
    await page.evaluate(() => (document.documentElement.dir = 'rtl'));
    const transforms = await page.evaluate(() => {
      const of = (element) => getComputedStyle(element).transform;
      return {
        queue: of(document.querySelector('[data-testid="queue-glyph"]')),
        next: of(document.querySelector('[aria-label="Next station"] span')),
        previous: of(document.querySelector('[aria-label="Previous station"] span')),
      };
    });
    assert.deepEqual(transforms, { queue: 'matrix(-1, 0, 0, 1, 0, 0)', next: 'none', previous: 'none' });
  });
});

describe('station list failures', () => {
  test('an empty playlist shows "No radio links found"', async () => {
    stack.fixtures.playlist.override = { status: 200, headers: { 'Content-Type': 'audio/x-mpegurl' }, body: '#EXTM3U\n' };
    const { page } = await openRadioPage();
    const message = body(page).getByRole('alert');
    await message.getByText('No radio links found').waitFor();
    await message.getByText('No radio links have been added yet. Please, contact the developer.').waitFor();
  });

  test('a refused connection shows "Network error", and "Try again" loads the stations once the server answers', async () => {
    stack.fixtures.playlist.override = { destroy: true };
    const { page } = await openRadioPage();
    const message = body(page).getByRole('alert');
    await message.getByText('Network error').waitFor();
    await message.getByText('Failed to get radio links. Is the device online?').waitFor();
    // The message that shows once the new attempt has reached the server is that attempt's.
    const attempts = () => stack.fixtures.received.requests.filter((path) => path === '/stations.m3u').length;
    const made = attempts();
    await message.getByRole('button', { name: 'Try again' }).click();
    await waitUntil(() => attempts() > made, 'the new attempt');
    await message.getByText('Network error').waitFor();
    stack.fixtures.playlist.override = null;
    await message.getByRole('button', { name: 'Try again' }).click();
    await body(page).getByRole('button', { name: 'Lumetra Lounge', exact: true }).waitFor();
  });

  test('an HTML error page shows "Error"', async () => {
    stack.fixtures.playlist.override = {
      status: 500,
      headers: { 'Content-Type': 'text/html; charset=utf-8' },
      body: '<!doctype html><title>Server error</title><h1>Something broke</h1>',
    };
    const { page } = await openRadioPage();
    const message = body(page).getByRole('alert');
    await message.getByText('Error', { exact: true }).waitFor();
    await message.getByText('Failed to get radio links. Is the device online?').waitFor();
  });
});
