// The build's keys never show: not in the console, not in the developer log, not in anything the app stores.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startStack, waitUntil } from './harness.js';
import { eventKeys, otherSecrets } from './settings.js';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

const radioTitle = 'Lumetra Music Radio Stations';
const secrets = { ...eventKeys, ...otherSecrets };

/** Every value the page has stored: local and session storage, cookies, IndexedDB records, caches, files. */
function storedValues(page) {
  return page.evaluate(async () => {
    const values = [document.cookie];
    for (const storage of [localStorage, sessionStorage]) {
      for (let i = 0; i < storage.length; i++) values.push(`${storage.key(i)}=${storage.getItem(storage.key(i))}`);
    }
    for (const { name } of await indexedDB.databases()) {
      const db = await new Promise((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      for (const store of db.objectStoreNames) {
        const records = await new Promise((resolve) => {
          const request = db.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => resolve([]);
        });
        values.push(`${name}/${store}=${JSON.stringify(records)}`);
      }
      db.close();
    }
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) values.push(`cache ${name}: ${request.url}`);
    }
    const readFolder = async (folder, path, files) => {
      for await (const [name, handle] of folder.entries()) {
        if (handle.kind === 'directory') await readFolder(handle, `${path}/${name}`, files);
        else files.push(`file ${path}/${name}=${await (await handle.getFile()).text()}`);
      }
    };
    // A write in progress keeps a swap file beside its file that goes when the write closes: a file gone between
    // the listing and its reading makes the whole folder read again, until one pass sees every file it lists.
    for (let pass = 1; ; pass++) {
      const files = [];
      try {
        await readFolder(await navigator.storage.getDirectory(), '', files);
        return [...values, ...files];
      } catch (error) {
        if (error.name !== 'NotFoundError' || pass === 20) throw error;
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    }
  });
}

/** The texts in which `secret` shows, in any of the forms it could be written in. */
function showing(secret, texts) {
  const forms = [secret, secret.toLowerCase(), secret.toUpperCase(), encodeURIComponent(secret)];
  return texts.filter((text) => forms.some((form) => text.includes(form)));
}

test('no key of the build shows in a console line, a developer-log line or a stored value of a visit that starts, pings, plays, shows an interstitial and reports it', async () => {
  const received = (path) => stack.fixtures.received.events.filter((event) => event.path === path);
  // The crash reporter keeps one event in ten; a fixed draw makes the failure below one of the kept ones.
  const { page, consoleLines, devLog, pageErrors } = await stack.openApp({
    adsPreset: {},
    beforeLoad: (p) => p.addInitScript(() => (Math.random = () => 0.01)),
  });
  await page.getByText(radioTitle).first().waitFor();
  await waitUntil(() => received('/v3/ping/').length > 0, 'the ping');
  await page.waitForFunction(() => window.__lumetraTest?.ads?.interstitialLoaded() === true);
  await page.getByText(radioTitle).first().click();
  await page.getByRole('dialog', { name: 'Advertisement' }).waitFor();
  await waitUntil(() => received('/v3/event/').length > 0, 'the impression report');
  await page.getByRole('button', { name: 'Close ad' }).click();
  const list = page.locator('[data-route^="/radioplayer_"]').last().getByTestId('page-body');
  await list.getByRole('button', { name: 'Lumetra Jazz Club', exact: true }).click();
  await page.waitForFunction(() => !window.__lumetraTest.audio.element().paused, null, { timeout: 20_000 });
  // A failure on the way reaches the crash reporter, with its DSN.
  // eslint-disable-next-line @typescript-eslint/no-misused-promises -- a rejection that nobody handles, on purpose
  await page.evaluate(() => setTimeout(() => Promise.reject(new Error('A failure to report'))));
  await waitUntil(() => stack.fixtures.received.crashReports.some((report) => report.includes('A failure to report')), 'the crash report');

  const texts = [...consoleLines, ...devLog, ...(await storedValues(page)), ...pageErrors.map(String)];
  assert.ok(consoleLines.some((line) => line.startsWith('log: Ping url -> ')), 'the visit printed its ping');
  for (const [name, secret] of Object.entries(secrets)) {
    assert.deepEqual(showing(secret, texts), [], `${name} shows`);
  }
});
