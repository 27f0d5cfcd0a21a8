import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { framesDrawn, startStack, topRouteKind } from './harness.js';
import { fixturePorts } from './settings.js';

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const cookiePolicyUrl = `http://127.0.0.1:${fixturePorts.http}/cookie-policy.html`;
const radioTitle = 'Lumetra Music Radio Stations';
const dayMs = 24 * 3600 * 1000;
const minimumDateKey = 'lumetra.preferences.rateApp_minimumDate';
const launchesKey = 'lumetra.preferences.rateApp_launches';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

/** axe-core's serious and critical findings on the page as it is now. */
async function seriousViolations(page) {
  // Evaluated rather than added as a script: the app's content security policy refuses inline scripts.
  await page.evaluate(axeSource);
  const results = await page.evaluate(() => window.axe.run(document, { resultTypes: ['violations'] }));
  return results.violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const dashboard = (page) => page.locator('[data-route^="/dashboard_"]');
const consentForm = (page) => page.getByRole('dialog', { name: 'Personalised ads' });
const notice = (page) => page.getByRole('dialog', { name: 'European Union User Notice' });
const rateDialog = (page) => page.getByRole('dialog', { name: 'Rate app' });

/** The stored value of a preference, or null. */
function storedPreference(page, key) {
  return page.evaluate((name) => {
    const text = localStorage.getItem(`lumetra.preferences.${name}`);
    return text === null ? null : JSON.parse(text).value;
  }, key);
}

/** Moves the rate dialog's minimum date a second into the past, as if its waiting time had passed. */
async function letWaitingTimePass(page) {
  await page.evaluate((key) => {
    localStorage.setItem(key, JSON.stringify({ type: 'int', value: Date.now() - 1000 }));
  }, minimumDateKey);
}

/** Waits until the rate prompt's initialisation has stored `launches`, the count of this launch included. */
async function ratePromptReady(page, launches) {
  await page.waitForFunction(
    ([key, count]) => JSON.parse(localStorage.getItem(key) ?? 'null')?.value === count,
    [launchesKey, launches],
  );
}

/**
 * Starts the app again and, once the rate prompt is ready (its initialisation has counted this launch), builds a
 * page that asks it: the radio page, unless the dashboard, built again after that moment, has asked already.
 */
async function restartAndBuildPages(page) {
  const launches = await storedPreference(page, 'rateApp_launches');
  await page.reload();
  await dashboard(page).waitFor();
  await ratePromptReady(page, launches + 1);
  if (await rateDialog(page).isVisible()) return;
  await page.getByText(radioTitle).first().click();
  await page.locator('[data-route^="/radioplayer_"]').waitFor();
}

/**
 * Whether the rate dialog shows once the page on top, just built, has asked for it: a page asks after each of its
 * builds, and a due dialog's route is pushed at once.
 */
async function rateDialogShows(page) {
  await framesDrawn(page);
  return (await topRouteKind(page)) === 'modal' || (await rateDialog(page).count()) > 0;
}

describe('first start', () => {
  test('the consent form comes before the dashboard; the EU notice follows over it, once', async () => {
    const { page, context, consoleLines, pageErrors } = await stack.openApp({ firstStart: true });
    await consentForm(page).waitFor();
    assert.equal(await dashboard(page).count(), 0, 'no page is built while the form asks');
    await page.waitForTimeout(500);
    await stack.screenshot(page, 'consent-form');
    assert.deepEqual(await seriousViolations(page), []);

    await consentForm(page).getByRole('button', { name: 'Non-personalised ads only' }).click();
    await dashboard(page).waitFor();
    assert.ok(consoleLines.includes('log: GDPR dialog value is false'), consoleLines.join('\n'));

    await notice(page).waitFor();
    await page.waitForTimeout(400);
    await stack.screenshot(page, 'eu-notice');
    assert.deepEqual(await seriousViolations(page), []);
    await page.mouse.click(20, 20);
    // A closing dialog's route is popped at once, while the dialog fades out.
    await framesDrawn(page);
    assert.equal(await topRouteKind(page), 'modal', 'a tap beside the notice leaves it');
    assert.ok(await notice(page).isVisible(), 'a tap beside the notice leaves it');

    const [opened] = await Promise.all([context.waitForEvent('page'), notice(page).getByRole('link', { name: 'See Details' }).click()]);
    await opened.waitForLoadState();
    assert.equal(opened.url(), cookiePolicyUrl);
    assert.equal(page.url().startsWith(stack.appUrl), true);
    assert.ok(await notice(page).isVisible(), 'the notice stays while the cookie policy is open');
    await opened.close();

    await notice(page).getByRole('button', { name: 'OK' }).click();
    await notice(page).waitFor({ state: 'detached' });

    const launches = await storedPreference(page, 'rateApp_launches');
    await page.reload();
    await dashboard(page).waitFor();
    // The notice's flag is read from the same store as the rate prompt's launches, at the same moment; a notice
    // scheduled then would show in the next frame.
    await ratePromptReady(page, launches + 1);
    await framesDrawn(page);
    assert.equal(await topRouteKind(page), 'page');
    assert.equal(await consentForm(page).count(), 0);
    assert.equal(await notice(page).count(), 0);
    assert.deepEqual(pageErrors, []);
  });
});

describe('rate dialog', () => {
  test('is first due a day after the first start; "NO THANKS" keeps it away for good', async () => {
    const { page, pageErrors } = await stack.openApp();
    await dashboard(page).waitFor();
    await ratePromptReady(page, 1);
    const firstDue = await storedPreference(page, 'rateApp_minimumDate');
    assert.ok(Math.abs(firstDue - (Date.now() + dayMs)) < 60_000, `first due at ${firstDue}`);

    await letWaitingTimePass(page);
    await restartAndBuildPages(page);
    await rateDialog(page).waitFor();
    await page.waitForTimeout(400);
    await stack.screenshot(page, 'rate-dialog');
    assert.deepEqual(await seriousViolations(page), []);
    await rateDialog(page).getByRole('button', { name: 'NO THANKS' }).click();
    await rateDialog(page).waitFor({ state: 'detached' });
    assert.equal(await storedPreference(page, 'rateApp_doNotOpenAgain'), true);

    await page.goBack();
    await page.locator('[data-route^="/radioplayer_"]').waitFor({ state: 'detached' });
    assert.equal(await rateDialogShows(page), false, 'not after a later build');
    await letWaitingTimePass(page);
    await restartAndBuildPages(page);
    assert.equal(await rateDialogShows(page), false, 'not after a restart');
    assert.deepEqual(pageErrors, []);
  });

  test('"MAYBE LATER" and a tap beside it bring it back only after the remind days', async () => {
    const { page, pageErrors } = await stack.openApp();
    await dashboard(page).waitFor();
    await ratePromptReady(page, 1);
    await letWaitingTimePass(page);
    await restartAndBuildPages(page);
    await rateDialog(page).getByRole('button', { name: 'MAYBE LATER' }).click();
    await rateDialog(page).waitFor({ state: 'detached' });
    const remindAt = await storedPreference(page, 'rateApp_minimumDate');
    assert.ok(Math.abs(remindAt - (Date.now() + dayMs)) < 60_000, `due again at ${remindAt}`);

    await restartAndBuildPages(page);
    assert.equal(await rateDialogShows(page), false, 'not before the remind days have passed');

    await letWaitingTimePass(page);
    await restartAndBuildPages(page);
    await rateDialog(page).waitFor();
    await page.mouse.click(20, 20);
    await rateDialog(page).waitFor({ state: 'detached' });
    const dismissedUntil = await storedPreference(page, 'rateApp_minimumDate');
    assert.ok(Math.abs(dismissedUntil - (Date.now() + dayMs)) < 60_000, `after a dismissal due at ${dismissedUntil}`);
    assert.equal(await storedPreference(page, 'rateApp_doNotOpenAgain'), false);
    assert.deepEqual(pageErrors, []);
  });
});

describe('a stored answer the app would not have written', () => {
  const now = Date.now();
  const valid = {
    categories: ['necessary'],
    revision: 1,
    data: null,
    consentTimestamp: new Date(now).toISOString(),
    consentId: '00000000-0000-4000-8000-000000000000',
    services: { necessary: [], personalisedAds: [] },
    languageCode: 'en',
    lastConsentTimestamp: new Date(now).toISOString(),
    expirationTime: now + 365 * dayMs,
  };
  const shapes = [
    ['a number as its date', { ...valid, consentTimestamp: 123 }],
    ['true as its date', { ...valid, consentTimestamp: true }],
    ['a date that is no date', { ...valid, consentTimestamp: 'yesterday' }],
    ['a number as its last date', { ...valid, lastConsentTimestamp: 5 }],
    ['categories that are no list', { ...valid, categories: 'necessary' }],
    ['services that are no lists', { ...valid, services: { necessary: 'all' } }],
    ['an expiry that is no number', { ...valid, expirationTime: 'never' }],
    ['a list instead of a record', [valid]],
    ['not JSON', '{"categories":'],
    ['an older revision', { ...valid, revision: 0 }],
    ['an expired answer', { ...valid, expirationTime: now - 1000 }],
  ];
  for (const [name, stored] of shapes) {
    test(`${name}: the form asks, the app goes on to the dashboard and keeps the new answer`, async () => {
      const text = typeof stored === 'string' ? stored : JSON.stringify(stored);
      const { page, consoleLines, pageErrors } = await stack.openApp({
        firstStart: true,
        beforeLoad: (target) =>
          target.addInitScript((value) => {
            // Once per context: the answer the app writes afterwards is kept.
            if (sessionStorage.getItem('stored')) return;
            sessionStorage.setItem('stored', '1');
            localStorage.setItem('lumetra.consent', value);
            localStorage.setItem('lumetra.preferences.launchNoticeShown', '{"type":"bool","value":true}');
          }, text),
      });
      await consentForm(page).getByRole('button', { name: 'Allow personalised ads' }).click();
      await dashboard(page).waitFor({ timeout: 10_000 });
      assert.ok(consoleLines.includes('log: GDPR dialog value is true'), consoleLines.join('\n'));
      const kept = await page.evaluate(() => JSON.parse(localStorage.getItem('lumetra.consent')));
      assert.equal(typeof kept.consentTimestamp, 'string');
      assert.deepEqual(kept.categories, ['necessary', 'personalisedAds']);

      await page.reload();
      await dashboard(page).waitFor();
      await page.waitForTimeout(500);
      assert.equal(await consentForm(page).count(), 0, 'the new answer holds after a restart');
      assert.deepEqual(pageErrors, []);
    });
  }
});
