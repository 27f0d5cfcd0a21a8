// The browser benchmarks: start-up against the blank one-card page, long station lists, tap to sound against a
// bare audio page. Every figure is a median over runs in one browser, the contenders interleaved run by run.
import { probeScript, radioCardTitle, radioRoute, stationRow } from './probes.js';
import { contentType, playlist } from './playlist.js';
import { playlistOf } from '../server/demo/fixtures.js';
import { printTable, spread } from './stats.js';

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Opens `url` in a fresh context and waits until the radio card's title has been painted. */
export async function openPage(browser, url, prepare) {
  const page = await browser.newPage();
  await page.addInitScript(probeScript);
  if (prepare) await prepare(page);
  await page.navigate(url);
  const titlePaint = await page.waitFor('window.__bench.titlePaint');
  return { page, titlePaint };
}

export async function startUp({ browser, appUrl, blankUrl, prepareApp, rounds = 10 }) {
  const times = { app: { cold: [], warm: [] }, blank: { cold: [], warm: [] } };
  const contenders = [
    ['app', appUrl, prepareApp],
    ['blank', blankUrl, undefined],
  ];
  for (let round = 0; round < rounds; round++) {
    for (let k = 0; k < contenders.length; k++) {
      const [name, url, prepare] = contenders[(round + k) % contenders.length];
      const { page, titlePaint } = await openPage(browser, url, prepare);
      times[name].cold.push(titlePaint);
      // What the first load started (the service worker's caching among it) settles before the reload.
      await pause(1500);
      await page.reload();
      times[name].warm.push(await page.waitFor('window.__bench.titlePaint'));
      await page.close();
    }
  }
  const budget = '≤ 1.50x the blank page';
  const median = (values) => spread(values).median;
  printTable(`Start-up: navigation start → the radio card's title painted (CPU 4x, 390 × 844), ${rounds} runs`, [
    { figure: 'cold, fresh context', values: times.app.cold, unit: 'ms', limit: median(times.blank.cold), budget },
    { figure: 'warm, reload', values: times.app.warm, unit: 'ms', limit: median(times.blank.warm), budget },
    { figure: 'blank page, cold', values: times.blank.cold, unit: 'ms' },
    { figure: 'blank page, warm', values: times.blank.warm, unit: 'ms' },
  ]);
}

const interstitial = 'document.querySelector(\'[role="dialog"][aria-label="Advertisement"]\')';

/**
 * Taps the radio card and waits until the station list is in the document. The tap comes at once after the
 * card's title paints, ahead of the test interstitial (ready some 600 ms after the ads start); on a slow machine
 * the interstitial can come first and hold the move. It is then closed, as a listener would, and the answer is
 * false: the run's figures from the tap on include the ad.
 */
async function openRadioPage(page) {
  await page.evaluate(`window.__radioShown = window.__bench.shown(${JSON.stringify(`${radioRoute} [data-testid="page-body"]`)}); window.__rowShown = window.__bench.shown(${JSON.stringify(stationRow)}); 0`);
  await page.tap(radioCardTitle);
  const listFirst = await page.evaluate(`new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (${interstitial} === null) return;
      observer.disconnect();
      resolve(false);
    });
    observer.observe(document, { subtree: true, childList: true });
    window.__rowShown.then(() => {
      observer.disconnect();
      resolve(true);
    });
  })`);
  if (listFirst) return true;
  await page.tap(`${interstitial}.querySelector('[aria-label="Close ad"]')`);
  await page.evaluate('window.__rowShown');
  return false;
}

/**
 * Opens the radio page of the app whose playlist answers `entries` stations, and scrolls through its list; null
 * when the interstitial held the move.
 */
async function longListRun({ browser, appUrl, fixtures, prepareApp }, entries, frames) {
  fixtures.playlist.override = { status: 200, headers: { 'Content-Type': contentType }, body: playlist(entries) };
  const { page } = await openPage(browser, appUrl, prepareApp);
  if (!(await openRadioPage(page))) {
    await page.close();
    return null;
  }
  const figures = await page.evaluate(`(async () => {
    const bench = window.__bench;
    const radioShown = await window.__radioShown;
    const rowShown = await window.__rowShown;
    const tap = bench.taps[bench.taps.length - 1];
    const response = performance.getEntriesByType('resource').find((e) => e.name.includes('/stations.m3u'));
    return {
      tapToRadio: radioShown - tap,
      clickTask: bench.longestTask(tap, radioShown),
      responseToRow: rowShown - response.responseEnd,
      longestTask: bench.longestTask(tap, rowShown),
      rows: document.querySelectorAll(${JSON.stringify(stationRow)}).length,
    };
  })()`);
  Object.assign(
    figures,
    await page.evaluate(`(async () => {
      const bench = window.__bench;
      const list = document.querySelector(${JSON.stringify(`${radioRoute} [role=list]`)});
      const step = (list.scrollHeight - list.clientHeight) / ${frames};
      const rulesBefore = bench.cssRules();
      let last = await bench.painted();
      let slow = 0;
      let longest = 0;
      for (let i = 1; i <= ${frames}; i++) {
        list.scrollTop = step * i;
        const now = await new Promise(requestAnimationFrame);
        if (now - last > 50) slow++;
        longest = Math.max(longest, now - last);
        last = now;
      }
      return { slowFrames: slow, longestFrame: longest, rulesBefore, rulesAfter: bench.cssRules(), rowsAfterScroll: document.querySelectorAll(${JSON.stringify(stationRow)}).length };
    })()`),
  );
  await page.close();
  fixtures.playlist.override = null;
  return figures;
}

export async function longLists(setup, { sizes = [10_000, 100_000], rounds = 3, frames = 1650 } = {}) {
  for (const entries of sizes) {
    const runs = [];
    // A run the interstitial held is run again, a few times at most.
    for (let tries = 0; runs.length < rounds && tries < rounds + 3; tries++) {
      const run = await longListRun(setup, entries, frames);
      if (run) runs.push(run);
      else console.log('  (a run was held by the interstitial and is run again)');
    }
    if (runs.length === 0) throw new Error('Every run was held by the interstitial: the taps came too late.');
    const values = (key) => runs.map((run) => run[key]);
    const { rulesBefore } = runs[0];
    printTable(`Long station lists: ${entries.toLocaleString('en')} stations from loopback (CPU 4x, network domain off), ${rounds} runs`, [
      { figure: 'tap on the radio card → radio page painted', values: values('tapToRadio'), unit: 'ms' },
      { figure: "the longest task until then (the click's)", values: values('clickTask'), unit: 'ms', limit: 100, budget: '≤ 100 ms' },
      { figure: 'playlist response → first row painted', values: values('responseToRow'), unit: 'ms', limit: 150, budget: '≤ 150 ms' },
      { figure: 'longest task, tap → first row', values: values('longestTask'), unit: 'ms', limit: 200, budget: 'no task over 200 ms' },
      { figure: 'row elements in the document', values: values('rows'), unit: 'rows' },
      { figure: `scroll through the list: frames over 50 ms of ${frames}`, values: values('slowFrames'), unit: 'frames', limit: 0, ratio: undefined, budget: 'none' },
      { figure: 'scroll: longest frame', values: values('longestFrame'), unit: 'ms', limit: 50, budget: '≤ 50 ms' },
      { figure: 'CSS rules after the scroll', values: values('rulesAfter'), unit: 'rules', limit: `${rulesBefore} before it`, ratio: Math.max(...values('rulesAfter')) / rulesBefore, budget: 'bounded' },
    ]);
  }
}

/** Taps the first station of a playlist of loopback streams, or the bare page's button, and waits for `playing`. */
async function soundRun({ browser, appUrl, blankUrl, fixtures, prepareApp, streamUrl }, contender) {
  if (contender === 'bare') {
    const page = await browser.newPage();
    await page.addInitScript(probeScript);
    await page.navigate(`${blankUrl}bare-audio.html?src=${encodeURIComponent(streamUrl(0))}`);
    await page.tap("document.getElementById('play')");
    const figures = await page.evaluate(soundFigures);
    await page.close();
    return figures;
  }
  const stations = [0, 1, 2, 3].map((index) => ({ title: `Tone ${index}`, url: streamUrl(index) }));
  fixtures.playlist.override = { status: 200, headers: { 'Content-Type': contentType }, body: playlistOf(stations) };
  const { page } = await openPage(browser, appUrl, prepareApp);
  // The figures start at the station's tap, after an interstitial that came first was closed.
  await openRadioPage(page);
  await pause(500);
  await page.tap(`document.querySelector(${JSON.stringify(`${stationRow} button`)})`);
  const figures = await page.evaluate(soundFigures);
  if (contender === 'app+heap') figures.heap = await stationSwitchesHeap(page, 50);
  await page.close();
  fixtures.playlist.override = null;
  return figures;
}

const soundFigures = `(async () => {
  const bench = window.__bench;
  const tap = bench.taps[bench.taps.length - 1];
  // A tap that never leads to sound fails the run with what the element did, rather than waiting for ever.
  const deadline = performance.now() + 20000;
  while (!bench.media.some(([name, at]) => name === 'playing' && at > tap)) {
    if (performance.now() > deadline) throw new Error('No "playing" within 20 s of the tap; the element did: ' + JSON.stringify(bench.media));
    await new Promise((r) => setTimeout(r, 10));
  }
  const after = bench.media.filter(([, at]) => at > tap);
  const first = (name) => after.find(([n]) => n === name)?.[1];
  return { playing: first('playing') - tap, src: first('src') - tap, emptied: after.filter(([n]) => n === 'emptied').length };
})()`;

/**
 * The JS heap after `switches` station switches (through the queue with "Next station", back with "Previous
 * station" at its end), each waiting for `playing`, then a full collection.
 */
async function stationSwitchesHeap(page, switches) {
  let direction = 'Next station';
  const button = (label) => `document.querySelector('[aria-label="${label}"]')`;
  // The player view comes in place of the list a little after the sound starts.
  await page.waitFor(`${button(direction)} !== null`);
  for (let i = 0; i < switches; i++) {
    if (await page.evaluate(`${button(direction)}.disabled`)) direction = direction === 'Next station' ? 'Previous station' : 'Next station';
    await page.evaluate('window.__bench.media.length = 0');
    await page.tap(button(direction));
    await page.waitFor("window.__bench.media.some(([name]) => name === 'playing')", 20_000);
  }
  await page.call('HeapProfiler.collectGarbage');
  const { usedSize } = await page.call('Runtime.getHeapUsage');
  return usedSize;
}

export async function tapToSound(setup, { rounds = 7 } = {}) {
  const runs = { app: [], bare: [] };
  for (let round = 0; round < rounds; round++) {
    for (const name of round % 2 ? ['bare', 'app'] : ['app', 'bare']) {
      runs[name].push(await soundRun(setup, name === 'app' && round === 0 ? 'app+heap' : name));
    }
  }
  const values = (name, key) => runs[name].map((run) => run[key]);
  const bare = spread(values('bare', 'playing')).median;
  printTable(`Tap to sound: a tap on a station → the audio element's "playing" (CPU 4x), ${rounds} runs`, [
    { figure: 'tap → playing', values: values('app', 'playing'), unit: 'ms', limit: bare, budget: '≤ 2.00x the bare page' },
    { figure: "tap → the stream's address set", values: values('app', 'src'), unit: 'ms' },
    { figure: "times the element emptied after it", values: values('app', 'emptied'), unit: 'times' },
    { figure: 'bare page: tap → playing', values: values('bare', 'playing'), unit: 'ms' },
    { figure: 'JS heap after 50 station switches', value: runs.app[0].heap / 1e6, unit: 'MB', budget: 'keep (19 MB)' },
  ]);
}
