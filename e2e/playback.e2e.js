import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { extraStations } from '../server/demo/fixtures.js';
import { startStack } from './harness.js';

let stack;
let urls;
before(async () => {
  stack = await startStack();
  const base = stack.fixtures.httpUrl;
  urls = {
    good: (n) => `${base}/stream/${n}.wav`,
    ...Object.fromEntries(Object.entries(extraStations(base)).map(([name, station]) => [name, station.url])),
    artwork: `${base}/artwork/station.png`,
  };
});
after(() => stack?.close());

/** Opens the app and records the shared audio element's events in `window.__audioEvents`. */
async function openEngine(options) {
  const app = await stack.openApp(options);
  await app.page.waitForFunction(() => window.__lumetraTest?.audio !== undefined);
  await app.page.evaluate(() => {
    window.__audioEvents = [];
    const element = window.__lumetraTest.audio.element();
    for (const name of ['playing', 'pause', 'error']) element.addEventListener(name, () => window.__audioEvents.push(name));
  });
  return app;
}

/** Starts `stations` at `index` from a real tap, as the station list does. */
async function tapStation(page, stations, index) {
  await page.evaluate(
    ({ stations, index }) => {
      const button = document.createElement('button');
      button.textContent = 'Start station';
      button.style.cssText = 'position:fixed;top:0;left:0;width:200px;height:60px;z-index:9999';
      button.addEventListener('click', () => {
        window.__started = window.__lumetraTest.audio.start(stations, index);
        button.remove();
      });
      document.body.append(button);
    },
    { stations, index },
  );
  await page.click('text=Start station');
}

const snapshot = (page) => page.evaluate(() => window.__lumetraTest.audio.snapshot());
const session = (page) =>
  page.evaluate(() => ({
    title: navigator.mediaSession.metadata?.title ?? null,
    artwork: [...(navigator.mediaSession.metadata?.artwork ?? [])].map((picture) => picture.src),
    playbackState: navigator.mediaSession.playbackState,
  }));
/**
 * The element's clock moves on by a second: sound is being played, not only announced. Measured after a moment,
 * since a live HLS stream may first jump to its live edge.
 */
async function advancesOneSecond(page) {
  await page.waitForTimeout(1000);
  const start = await page.evaluate(() => window.__lumetraTest.audio.element().currentTime);
  await page.waitForFunction((start) => window.__lumetraTest.audio.element().currentTime > start + 1, start);
}
const waitForAudioEvent = (page, name, timeout = 20_000) =>
  page.waitForFunction((name) => window.__audioEvents.includes(name), name, { timeout });

describe('playback', () => {
  test('a station plays, and the media session names it and shows it playing', async () => {
    const { page, pageErrors } = await openEngine();
    await tapStation(page, [{ id: urls.good(0), title: 'Lumetra Lounge' }, { id: urls.good(1), title: 'Lumetra Jazz Club' }], 0);
    await waitForAudioEvent(page, 'playing');
    await page.waitForFunction(() => navigator.mediaSession.playbackState === 'playing');
    assert.deepEqual(await session(page), { title: 'Lumetra Lounge', artwork: [], playbackState: 'playing' });
    const published = await snapshot(page);
    assert.equal(published.mediaItem, 'Lumetra Lounge');
    assert.deepEqual(published.controls, ['Previous', 'Pause', 'Stop', 'Next']);
    assert.deepEqual(pageErrors, []);
  });

  test('when the chosen station cannot be opened, the first station plays without a message', async () => {
    const { page, pageErrors } = await openEngine();
    await tapStation(page, [{ id: urls.good(2), title: 'Lumetra Pop Hits' }, { id: urls.missing, title: 'Lumetra Missing' }], 1);
    await waitForAudioEvent(page, 'playing');
    const published = await snapshot(page);
    assert.equal(published.mediaItem, 'Lumetra Pop Hits');
    assert.equal(published.queueIndex, 0);
    assert.deepEqual(published.errors, []);
    assert.equal((await session(page)).title, 'Lumetra Pop Hits');
    assert.deepEqual(pageErrors, []);
  });

  test('a stream that dies while playing leaves the queue and playback pauses', { timeout: 60_000 }, async () => {
    const { page } = await openEngine();
    await tapStation(page, [{ id: urls.dying, title: 'Lumetra Dying' }, { id: urls.good(3), title: 'Lumetra Night Drive' }], 0);
    await waitForAudioEvent(page, 'playing');
    await page.waitForFunction(() => window.__lumetraTest.audio.snapshot().customState === 'TrackErrorEvent', null, {
      timeout: 40_000,
    });
    await page.waitForFunction(() => navigator.mediaSession.playbackState !== 'playing');
    const published = await snapshot(page);
    assert.deepEqual(published.queue, ['Lumetra Night Drive']);
    assert.equal(published.playing, false);
    assert.equal(await page.evaluate(() => window.__lumetraTest.audio.element().paused), true);
  });

  test('an HLS station plays', async () => {
    const { page, pageErrors } = await openEngine();
    await tapStation(page, [{ id: urls.hls, title: 'Lumetra Live HLS' }], 0);
    await waitForAudioEvent(page, 'playing');
    await advancesOneSecond(page);
    assert.equal((await session(page)).title, 'Lumetra Live HLS');
    assert.deepEqual(pageErrors, []);
  });

  test('an HLS station plays through hls.js where the browser cannot play HLS itself', async () => {
    const { page, pageErrors } = await openEngine({
      beforeLoad: (target) =>
        target.addInitScript(() => {
          const canPlayType = HTMLMediaElement.prototype.canPlayType;
          HTMLMediaElement.prototype.canPlayType = function (type) {
            return /mpegurl/i.test(type) ? '' : canPlayType.call(this, type);
          };
        }),
    });
    await tapStation(page, [{ id: urls.hls, title: 'Lumetra Live HLS' }], 0);
    await waitForAudioEvent(page, 'playing');
    await advancesOneSecond(page);
    // Media Source Extensions: the element plays an object address that hls.js feeds.
    assert.match(await page.evaluate(() => window.__lumetraTest.audio.element().src), /^blob:/);
    assert.deepEqual(pageErrors, []);
  });

  test('artwork from the documents directory and from an http address reaches the media session', async () => {
    const { page, context } = await openEngine();
    await tapStation(page, [{ id: urls.good(0), title: 'Lumetra Lounge' }], 0);
    await waitForAudioEvent(page, 'playing');

    const picture = [...new Uint8Array(await (await fetch(urls.artwork)).arrayBuffer())];
    await page.evaluate(async (picture) => {
      const { files, holder } = window.__lumetraTest.audio;
      const bytes = new Uint8Array(picture);
      const folder = await files().documentsDirectory();
      await files().writeFile(`${folder}/music.png`, bytes);
      await holder.handler.customAction('loadBackgroundImage', { path: `file:///${folder}/music.png` });
    }, picture);
    await page.waitForFunction(() => navigator.mediaSession.metadata?.artwork[0]?.src.startsWith('blob:'));

    const downloads = () => stack.fixtures.received.requests.filter((path) => path === '/artwork/station.png').length;
    const fetchedBefore = downloads();
    const showHttpArtwork = async (target) => {
      await target.evaluate(async (artwork) => {
        await window.__lumetraTest.audio.holder.handler.customAction('loadBackgroundImage', { path: artwork });
      }, urls.artwork);
      await target.waitForFunction(
        (previous) => {
          const src = navigator.mediaSession.metadata?.artwork[0]?.src;
          return src?.startsWith('blob:') && src !== previous;
        },
        (await session(target)).artwork[0],
      );
    };
    await showHttpArtwork(page);
    assert.equal(downloads(), fetchedBefore + 1);

    // A later run finds the picture in the cache: no second download.
    const again = await context.newPage();
    await again.goto(stack.appUrl);
    await again.waitForFunction(() => window.__lumetraTest?.audio !== undefined);
    await again.evaluate(() => {
      window.__audioEvents = [];
      window.__lumetraTest.audio.element().addEventListener('playing', () => window.__audioEvents.push('playing'));
    });
    await tapStation(again, [{ id: urls.good(1), title: 'Lumetra Jazz Club' }], 0);
    await waitForAudioEvent(again, 'playing');
    await showHttpArtwork(again);
    assert.equal(downloads(), fetchedBefore + 1);
  });
});
