// The radio page against playlists and streams that misbehave the way real publishers' servers do.
import { after, afterEach, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { extraStations } from '../server/demo/fixtures.js';
import { framesDrawn, startStack } from './harness.js';

let stack;
let base;
before(async () => {
  stack = await startStack();
  base = stack.fixtures.httpUrl;
});
after(() => stack?.close());
afterEach(() => {
  stack.fixtures.playlist.override = null;
});

/** The playlist server answers with `lines` after the header. */
function servePlaylist(lines) {
  stack.fixtures.playlist.override = {
    status: 200,
    headers: { 'Content-Type': 'audio/x-mpegurl; charset=utf-8' },
    body: ['#EXTM3U', ...lines].join('\n'),
  };
}

async function openRadioPage() {
  const opened = await stack.openApp();
  const { page } = opened;
  await page.waitForFunction(() => window.__lumetraTest?.audio !== undefined);
  await page.evaluate(() => {
    window.__audioEvents = [];
    window.__lumetraTest.audio.element().addEventListener('playing', () => window.__audioEvents.push('playing'));
  });
  await page.getByText('Lumetra Music Radio Stations').first().click();
  await body(page).waitFor();
  return opened;
}

const body = (page) => page.locator('[data-route^="/radioplayer_"]').last().getByTestId('page-body');
const nowPlaying = (page) => page.getByTestId('now-playing').locator('p').first().textContent();
const sessionTitle = (page) => page.evaluate(() => navigator.mediaSession.metadata?.title ?? null);

/** Sound is being played: the element reported playing and its clock moves on by a second. */
async function hearsSound(page) {
  await page.waitForFunction(() => window.__audioEvents.includes('playing'), null, { timeout: 20_000 });
  const start = await page.evaluate(() => window.__lumetraTest.audio.element().currentTime);
  await page.waitForFunction((start) => window.__lumetraTest.audio.element().currentTime > start + 1, start, {
    timeout: 10_000,
  });
}

/** Taps a station of the list and waits for the player view. */
async function tapStation(page, title) {
  await body(page).getByRole('button', { name: title, exact: true }).click();
  await page.getByRole('button', { name: 'Queue' }).waitFor({ timeout: 20_000 });
}

/** Opens the queue and taps a station in it. */
async function pickFromQueue(page, title) {
  await page.getByRole('button', { name: 'Queue' }).click();
  await page.waitForTimeout(400);
  await page.getByTestId('queue-list').getByRole('button', { name: title, exact: true }).click();
}

const ringSpins = (page) =>
  page.evaluate(() => document.querySelector('[data-testid="play-pause-ring"] .loading-ring') !== null);

describe('misbehaving playlists and streams', () => {
  test('a relative link plays, and a blank link costs only its own station', async () => {
    servePlaylist([
      '#EXTINF:-1,Relative Lounge',
      'stream/0.wav',
      '#EXTINF:-1,Blank Link',
      '   ',
      '#EXTINF:-1,Absolute Jazz',
      `${base}/stream/1.wav`,
      '  ',
    ]);
    const { page, pageErrors } = await openRadioPage();
    const list = body(page).getByRole('list');
    await list.getByText('Relative Lounge').waitFor();
    assert.deepEqual(await list.getByRole('listitem').allTextContents(), ['Relative Lounge', 'Blank Link', 'Absolute Jazz']);

    await tapStation(page, 'Relative Lounge');
    await hearsSound(page);
    assert.equal(await page.evaluate(() => window.__lumetraTest.audio.element().src), `${base}/stream/0.wav`);
    assert.equal(await sessionTitle(page), 'Relative Lounge');

    await pickFromQueue(page, 'Absolute Jazz');
    await page.waitForFunction(() => navigator.mediaSession.metadata?.title === 'Absolute Jazz');
    await page.waitForFunction((src) => window.__lumetraTest.audio.element().src === src, `${base}/stream/1.wav`);
    await hearsSound(page);
    assert.equal(await page.getByText('An error has occurred').count(), 0);
    assert.deepEqual(pageErrors, []);
  });

  test('a station picked from the queue while a stalling one is being retried is the one that plays', async () => {
    const { stalling } = extraStations(base);
    servePlaylist([
      '#EXTINF:-1,Stalling',
      stalling.url,
      '#EXTINF:-1,First Good',
      `${base}/stream/0.wav`,
      '#EXTINF:-1,Picked',
      `${base}/stream/2.wav`,
    ]);
    const { page, pageErrors } = await openRadioPage();
    await tapStation(page, 'Stalling');
    await pickFromQueue(page, 'Picked');
    await hearsSound(page);
    assert.equal(await nowPlaying(page), 'Picked');
    assert.equal(await sessionTitle(page), 'Picked');
    assert.equal(await page.evaluate(() => window.__lumetraTest.audio.element().src), `${base}/stream/2.wav`);
    assert.deepEqual(pageErrors, []);
  });

  test('a page reopened while the private file system never answers shows the player within a second', async () => {
    servePlaylist(['#EXTINF:-1,Night Drive', `${base}/stream/3.wav`]);
    const { page, pageErrors } = await openRadioPage();
    await tapStation(page, 'Night Drive');
    await hearsSound(page);
    await page.goBack();
    await page.locator('[data-route^="/radioplayer_"]').waitFor({ state: 'detached' });
    await page.evaluate(() => {
      navigator.storage.getDirectory = () => new Promise(() => {});
    });
    await page.getByText('Lumetra Music Radio Stations').first().click();
    await page.getByRole('button', { name: 'Pause' }).waitFor({ timeout: 1000 });
    assert.equal(await nowPlaying(page), 'Night Drive');
    assert.deepEqual(pageErrors, []);
  });

  test('after a stream dies, the player pauses and its ring stands still', { timeout: 90_000 }, async () => {
    const { dying } = extraStations(base);
    servePlaylist(['#EXTINF:-1,Dying', dying.url, '#EXTINF:-1,Next Good', `${base}/stream/1.wav`]);
    const { page } = await openRadioPage();
    await tapStation(page, 'Dying');
    await hearsSound(page);
    assert.equal(await ringSpins(page), false);
    await page.waitForFunction(() => window.__lumetraTest.audio.snapshot()?.customState === 'TrackErrorEvent', null, {
      timeout: 40_000,
    });
    await page.getByRole('button', { name: 'Play' }).waitFor();
    // The failure's state is published with the event; what the element still had to tell of the stream it let
    // go was queued before that.
    await framesDrawn(page);
    assert.equal(await ringSpins(page), false);
    await stack.screenshot(page, 'player-after-dying-stream');
  });
});
