import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startStack } from './harness.js';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

const radioTitle = 'Lumetra Music Radio Stations';
// The demo playlist in list order, and the stream each one plays (its place in the playlist file).
const stations = ['Lumetra Lounge', 'Lumetra Night Drive', 'Lumetra Jazz Club', 'Lumetra Pop Hits'];
const streamOf = { 'Lumetra Lounge': 0, 'Lumetra Jazz Club': 1, 'Lumetra Pop Hits': 2, 'Lumetra Night Drive': 3 };

/**
 * Keeps, in the page, the listeners added to every event target and not removed, the media elements ever
 * played, and the media session's current action handlers.
 */
function watchThePage() {
  // Held weakly, so that the watch itself keeps nothing alive.
  const live = new WeakMap();
  const targets = new Set();
  const key = (type, options) => `${type}|${typeof options === 'boolean' ? options : Boolean(options?.capture)}`;
  const add = EventTarget.prototype.addEventListener;
  const remove = EventTarget.prototype.removeEventListener;
  EventTarget.prototype.addEventListener = function (type, listener, options) {
    if (listener && !options?.once && !options?.signal) {
      if (!live.has(this)) {
        live.set(this, new Map());
        targets.add(new WeakRef(this));
      }
      const listeners = live.get(this);
      const k = key(type, options);
      if (!listeners.has(k)) listeners.set(k, new Set());
      listeners.get(k).add(listener);
    }
    return add.call(this, type, listener, options);
  };
  EventTarget.prototype.removeEventListener = function (type, listener, options) {
    live.get(this)?.get(key(type, options))?.delete(listener);
    return remove.call(this, type, listener, options);
  };
  const played = new Set();
  const play = HTMLMediaElement.prototype.play;
  HTMLMediaElement.prototype.play = function () {
    played.add(this);
    return play.call(this);
  };
  const actions = new Map();
  const setActionHandler = MediaSession.prototype.setActionHandler;
  MediaSession.prototype.setActionHandler = function (action, handler) {
    if (handler) actions.set(action, handler);
    else actions.delete(action);
    return setActionHandler.call(this, action, handler);
  };
  window.__watch = {
    /** Listeners still attached, by kind of target (the page's own elements come and go with its views). */
    listeners() {
      const counts = {};
      for (const ref of targets) {
        const target = ref.deref();
        if (!target) {
          targets.delete(ref);
          continue;
        }
        const listeners = live.get(target);
        if (target instanceof Node && !target.isConnected && !(target instanceof HTMLMediaElement)) continue;
        const kind = target.constructor.name;
        for (const set of listeners.values()) counts[kind] = (counts[kind] ?? 0) + set.size;
      }
      return counts;
    },
    playing: () => [...played].filter((element) => !element.paused).map((element) => element.src),
    actions,
    handlers: [],
  };
}

async function openRadioPage(page) {
  await page.getByText(radioTitle).first().click();
  await page.locator('[data-route^="/radioplayer_"]').last().waitFor();
}

const shownStation = (page) =>
  page.evaluate(() => document.querySelector('[data-testid="now-playing"] p')?.textContent ?? null);

async function waitForStation(page, title, when = '') {
  await page.waitForFunction(
    (t) => document.querySelector('[data-testid="now-playing"] p')?.textContent === t && navigator.mediaSession.metadata?.title === t,
    title,
    { timeout: 20_000 },
  ).catch(async (error) => {
    await stack.screenshot(page, 'long-listening-failure');
    const shown = await page.evaluate(() => [
      document.querySelector('[data-testid="now-playing"] p')?.textContent,
      navigator.mediaSession.metadata?.title,
    ]);
    throw new Error(`${title} not shown ${when}: now playing ${shown[0]}, media session ${shown[1]}`, { cause: error });
  });
}

/**
 * What the page keeps for the browser's own ends or for the test's tools, never for the app, and which grows over a
 * long session all the same: the developer tools' agents keep a record of every request (about two more with each
 * station change) until the page is reloaded, and the console keeps its messages and the test tool's scripts; the
 * browser buffers timeline entries up to a cap (250 resource timings, 150 layout shifts, …), its style resolver keeps
 * up to 500 computed styles, and V8 lists the optimised code that depends on each object shape. Known by the names of
 * their nodes, or of the edges that lead to them.
 */
const notTheAppsNodes =
  /^(blink::Inspector|blink::DevToolsSession$|blink::CachedMatchedProperties$|(PerformanceResourceTiming|LayoutShift|PerformanceLongAnimationFrameTiming|PerformanceElementTiming|PerformanceEventTiming)$)/;
const notTheAppsEdges = /^dependent_code$|\/ DevTools console$/;

/**
 * The bytes that the page holds after a full collection: what its roots reach over strong references, compiled code
 * left out (V8 keeps compiling the functions that run often for a long while, which is no memory the app holds on
 * to), and so is whatever only the holders above keep alive.
 */
async function heapAfterCollection(cdp) {
  const chunks = [];
  const collect = ({ chunk }) => chunks.push(chunk);
  cdp.on('HeapProfiler.addHeapSnapshotChunk', collect);
  await cdp.send('HeapProfiler.collectGarbage');
  await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  cdp.off('HeapProfiler.addHeapSnapshotChunk', collect);
  const { snapshot, nodes, edges, strings } = JSON.parse(chunks.join(''));
  const { node_fields: nodeFields, edge_fields: edgeFields, node_types: [nodeTypes], edge_types: [edgeTypes] } = snapshot.meta;
  const [type, name, size, edgeCount] = ['type', 'name', 'self_size', 'edge_count'].map((field) => nodeFields.indexOf(field));
  const [edgeType, edgeName, toNode] = ['type', 'name_or_index', 'to_node'].map((field) => edgeFields.indexOf(field));
  const code = nodeTypes.indexOf('code');
  const weak = edgeTypes.indexOf('weak');
  // Edges of these kinds are named by an index, not a string.
  const indexed = [edgeTypes.indexOf('element'), edgeTypes.indexOf('hidden')];
  const firstEdges = [];
  for (let node = 0, edge = 0; node < nodes.length; node += nodeFields.length) {
    firstEdges.push(edge);
    edge += nodes[node + edgeCount] * edgeFields.length;
  }
  const reached = new Set([0]);
  const pending = [0];
  let bytes = 0;
  while (pending.length > 0) {
    const node = pending.pop();
    if (nodes[node + type] !== code) bytes += nodes[node + size];
    const first = firstEdges[node / nodeFields.length];
    for (let edge = first; edge < first + nodes[node + edgeCount] * edgeFields.length; edge += edgeFields.length) {
      const to = edges[edge + toNode];
      if (reached.has(to) || edges[edge + edgeType] === weak) continue;
      if (!indexed.includes(edges[edge + edgeType]) && notTheAppsEdges.test(strings[edges[edge + edgeName]])) continue;
      if (notTheAppsNodes.test(strings[nodes[to + name]])) continue;
      reached.add(to);
      pending.push(to);
    }
  }
  return bytes;
}

test('200 station changes with the page left and reopened every 20 leave one element playing the last station, and nothing of the earlier ones', { timeout: 600_000 }, async () => {
  const { page, context, pageErrors } = await stack.openApp({ beforeLoad: (target) => target.addInitScript(watchThePage) });
  const cdp = await context.newCDPSession(page);
  await page.waitForFunction(() => window.__lumetraTest?.audio !== undefined);
  // Every handler the holder is given, held weakly: a collection clears those nothing else keeps.
  await page.evaluate(() => {
    const { holder } = window.__lumetraTest.audio;
    const replace = holder.replaceHandler.bind(holder);
    holder.replaceHandler = (next) => {
      if (next) window.__watch.handlers.push(new WeakRef(next));
      return replace(next);
    };
  });
  await openRadioPage(page);
  const body = page.locator('[data-route^="/radioplayer_"]').last().getByTestId('page-body');
  await body.getByRole('button', { name: stations[0], exact: true }).click();
  let index = 0;
  await waitForStation(page, stations[index]);

  let random = 7;
  const nextRandom = () => (random = (random * 48271) % 2147483647);
  /** The heap, the listeners still attached, and who listens to the running handler's streams. */
  const measure = async () => ({
    heap: await heapAfterCollection(cdp),
    listeners: await page.evaluate(() => window.__watch.listeners()),
    subscribers: await page.evaluate(() => {
      const handler = window.__lumetraTest.audio.holder.handler;
      return ['playbackState$', 'queue$', 'mediaItem$', 'customState$'].map((name) => [name, handler[name].observers.length]);
    }),
  });
  let baseline;
  for (let change = 1; change <= 200; change++) {
    const kind = change % 3;
    if (kind === 0 && index < stations.length - 1) {
      await page.getByRole('button', { name: 'Next station' }).click();
      index += 1;
    } else if (kind === 1 && index > 0) {
      await page.getByRole('button', { name: 'Previous station' }).click();
      index -= 1;
    } else {
      const other = (index + 1 + (nextRandom() % (stations.length - 1))) % stations.length;
      const queue = page.getByTestId('queue-list');
      const toggle = page.getByRole('button', { name: 'Queue' });
      if ((await toggle.getAttribute('aria-expanded')) !== 'true') {
        await toggle.click();
        // The queue slides in; a tap lands once it is in place.
        await page.waitForTimeout(400);
      }
      await queue.getByRole('button', { name: stations[other], exact: true }).click();
      index = other;
    }
    await waitForStation(page, stations[index], `after change ${change}`);
    if (change % 20 === 0) {
      await page.goBack();
      await page.locator('[data-route^="/radioplayer_"]').waitFor({ state: 'detached' });
      // Every other time the station is stopped from the lock screen meanwhile: the reopened page lists the
      // stations, and the next change is a tap in the list, which starts a new handler.
      const stopped = change % 40 === 0;
      if (stopped) await page.evaluate(() => window.__watch.actions.get('stop')({ action: 'stop' }));
      await openRadioPage(page);
      if (stopped) {
        change += 1;
        index = (index + 1 + (nextRandom() % (stations.length - 1))) % stations.length;
        await body.getByRole('button', { name: stations[index], exact: true }).click();
        await waitForStation(page, stations[index], `after change ${change}`);
      } else {
        await page.getByRole('button', { name: /^(Pause|Play)$/ }).waitFor();
        assert.equal(await shownStation(page), stations[index]);
      }
    }
    if (change === 20) baseline = await measure();
  }

  const last = stations[index];
  await page.waitForFunction(() => !window.__lumetraTest.audio.element().paused, null, { timeout: 20_000 });
  const start = await page.evaluate(() => window.__lumetraTest.audio.element().currentTime);
  await page.waitForFunction((t) => window.__lumetraTest.audio.element().currentTime > t + 1, start, { timeout: 20_000 });
  const playing = await page.evaluate(() => window.__watch.playing());
  assert.equal(playing.length, 1, `elements playing: ${playing.join(', ')}`);
  assert.match(playing[0], new RegExp(`/stream/${streamOf[last]}\\.wav$`));
  assert.equal(await page.evaluate(() => navigator.mediaSession.metadata?.title), last);

  const end = await measure();
  assert.deepEqual(end.listeners, baseline.listeners);
  assert.deepEqual(end.subscribers, baseline.subscribers);
  assert.ok(end.heap <= baseline.heap * 1.1, `heap ${end.heap} after 200 changes, ${baseline.heap} after 20`);
  assert.equal(await page.evaluate(() => window.__watch.handlers.length), 6);
  assert.equal(await page.evaluate(() => window.__watch.handlers.filter((ref) => ref.deref()).length), 1);

  // The media session's actions are those of the handler that plays.
  await page.evaluate(() => window.__watch.actions.get('pause')({ action: 'pause' }));
  await page.getByRole('button', { name: 'Play' }).waitFor();
  await page.evaluate(() => window.__watch.actions.get('play')({ action: 'play' }));
  await page.getByRole('button', { name: 'Pause' }).waitFor();
  await page.waitForFunction(() => !window.__lumetraTest.audio.element().paused);
  assert.deepEqual([...(await page.evaluate(() => [...window.__watch.actions.keys()]))].sort(), [
    'nexttrack',
    'pause',
    'play',
    'previoustrack',
    'seekto',
    'stop',
  ]);
  assert.deepEqual(pageErrors, []);
});
