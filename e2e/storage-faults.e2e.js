import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { framesDrawn, startStack, topRouteKind } from './harness.js';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

const radioTitle = 'Lumetra Music Radio Stations';
const preferencePrefix = 'lumetra.preferences.';

const consentForm = (page) => page.getByRole('dialog', { name: 'Personalised ads' });
const notice = (page) => page.getByRole('dialog', { name: 'European Union User Notice' });
const rateDialog = (page) => page.getByRole('dialog', { name: 'Rate app' });
const radioList = (page) => page.locator('[data-route^="/radioplayer_"]').last().getByTestId('page-body');

/**
 * A first start with `fault` run in the page before any of its code: the consent form and the EU notice come by
 * their rules and are answered; a station plays; the radio page is left and reopened, which reads and writes the
 * stores again; neither the form nor the notice comes back in the run, nor is the rate dialog due.
 */
async function startsAndPlays(fault, argument) {
  const opened = await stack.openApp({ firstStart: true, beforeLoad: (page) => page.addInitScript(fault, argument) });
  const { page } = opened;
  await consentForm(page).getByRole('button', { name: 'Non-personalised ads only' }).click();
  await notice(page).getByRole('button', { name: 'OK' }).click();
  await notice(page).waitFor({ state: 'detached' });
  await page.getByText(radioTitle).first().click();
  await radioList(page).getByRole('button', { name: 'Lumetra Jazz Club', exact: true }).click();
  await page.getByRole('button', { name: 'Pause' }).waitFor({ timeout: 20_000 });
  await page.waitForFunction(() => !window.__lumetraTest.audio.element().paused, null, { timeout: 20_000 });
  const start = await page.evaluate(() => window.__lumetraTest.audio.element().currentTime);
  await page.waitForFunction((t) => window.__lumetraTest.audio.element().currentTime > t + 1, start);
  assert.equal(await page.evaluate(() => navigator.mediaSession.metadata?.title), 'Lumetra Jazz Club');
  await page.goBack();
  await page.getByText(radioTitle).first().click();
  await page.getByRole('button', { name: 'Pause' }).waitFor();
  // The reopened page asks the rate prompt after its build, and a due dialog's route is pushed at once.
  await framesDrawn(page);
  assert.equal(await topRouteKind(page), 'page');
  for (const dialog of [consentForm, notice, rateDialog]) assert.equal(await dialog(page).count(), 0);
  return opened;
}

/** The preference keys a visit without faults leaves in the origin's storage. */
async function keysOfAVisit() {
  const { page, context } = await stack.openApp();
  await page.getByText(radioTitle).first().click();
  await page.locator('[data-route^="/radioplayer_"]').last().getByTestId('page-body').getByRole('button').first().waitFor();
  await page.waitForTimeout(1000);
  const keys = await page.evaluate(
    (prefix) => Object.keys(localStorage).filter((key) => key.startsWith(prefix)),
    preferencePrefix,
  );
  await context.close();
  return keys;
}

describe('storage faults', () => {
  test('the preferences store throwing on every call: the app starts and plays', async () => {
    const { pageErrors } = await startsAndPlays(() => {
      const refuse = () => {
        throw new DOMException('The user denied access to site data.', 'SecurityError');
      };
      for (const name of ['getItem', 'setItem', 'removeItem', 'key', 'clear']) Storage.prototype[name] = refuse;
      Object.defineProperty(Storage.prototype, 'length', { get: refuse });
    });
    assert.deepEqual(pageErrors, []);
  });

  test('no preferences store at all (site data blocked): the app starts and plays', async () => {
    const { pageErrors } = await startsAndPlays(() => {
      Object.defineProperty(window, 'localStorage', {
        get() {
          throw new DOMException('Access is denied for this document.', 'SecurityError');
        },
      });
    });
    assert.deepEqual(pageErrors, []);
  });

  test('a full preferences store (quota exceeded): the app starts and plays', async () => {
    const { pageErrors } = await startsAndPlays(() => {
      Storage.prototype.setItem = () => {
        throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
      };
    });
    assert.deepEqual(pageErrors, []);
  });

  test('values of the wrong type under the app\'s keys: the app starts and plays', async () => {
    const preferences = [...(await keysOfAVisit()), 'FIREBASE_ANALYTICS_ENABLED', 'launchNoticeShown'];
    // The consent form keeps its answer under a key of its own.
    const keys = [...new Set([...preferences.map((key) => preferencePrefix + key), 'lumetra.consent'])];
    const { pageErrors } = await startsAndPlays(
      (poisoned) => {
        // Once per context: the page's own writes after the start are kept.
        if (sessionStorage.getItem('poisoned')) return;
        sessionStorage.setItem('poisoned', '1');
        const wrong = ['{"type":"string","value":"yes"}', '{"type":"bool","value":"true"}', 'not json', '{"value":1}', 'null'];
        poisoned.forEach((key, i) => localStorage.setItem(key, wrong[i % wrong.length]));
        localStorage.setItem(`${poisoned[0]}.extra`, '[1,2');
      },
      keys,
    );
    assert.deepEqual(pageErrors, []);
  });

  test('the private file system missing: the app starts and plays', async () => {
    const { pageErrors } = await startsAndPlays(() => {
      delete StorageManager.prototype.getDirectory;
    });
    assert.deepEqual(pageErrors, []);
  });

  test('the private file system failing on every call: the app starts and plays', async () => {
    const { pageErrors } = await startsAndPlays(() => {
      StorageManager.prototype.getDirectory = () =>
        Promise.reject(new DOMException('The operation failed for an unknown transient reason.', 'UnknownError'));
    });
    assert.deepEqual(pageErrors, []);
  });

  test('a full preferences store holding a rate dialog that is due: the dialog shows, and once answered stays away for the run', async () => {
    const { page, pageErrors } = await stack.openApp({
      beforeLoad: (target) =>
        target.addInitScript(() => {
          const due = { type: 'int', value: Date.now() - 1000 };
          localStorage.setItem('lumetra.preferences.rateApp_minimumDate', JSON.stringify(due));
          Storage.prototype.setItem = () => {
            throw new DOMException('The quota has been exceeded.', 'QuotaExceededError');
          };
        }),
    });
    await page.locator('[data-route^="/dashboard_"]').waitFor();
    await page.waitForTimeout(500);
    if (!(await rateDialog(page).isVisible())) await page.getByText(radioTitle).first().click();
    await rateDialog(page).waitFor();
    await rateDialog(page).getByRole('button', { name: 'NO THANKS' }).click();
    await rateDialog(page).waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByText(radioTitle).first().click();
    await radioList(page).getByRole('button').first().waitFor();
    await framesDrawn(page);
    assert.equal(await topRouteKind(page), 'page');
    assert.equal(await rateDialog(page).count(), 0);
    assert.deepEqual(pageErrors, []);
  });
});
