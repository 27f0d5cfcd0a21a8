// What a screen reader and a keyboard user meet: axe-core, run in the page, finds no serious or critical
// violation on any screen.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { startStack } from './harness.js';

// Evaluated rather than added as a script tag: the app's content security policy allows no inline script.
const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

/** The serious and critical violations on what the page shows now, one line each. */
async function violations(page) {
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  const results = await page.evaluate(() => window.axe.run(document, { resultTypes: ['violations'] }));
  return results.violations
    .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
    .map((violation) => {
      const where = violation.nodes.map((node) => node.target.join(' ')).join(', ');
      return `${violation.id} (${violation.impact}): ${where}`;
    });
}

const route = (page, prefix) => page.locator(`[data-route^="${prefix}"]`).last();

describe('accessibility', () => {
  test('the dashboard, the station list, the player with its queue, the sleep timer and the About page', async () => {
    const { page } = await stack.openApp();
    await route(page, '/dashboard_').getByText('Lumetra Music Radio Stations').first().waitFor();
    await page.waitForTimeout(500);
    const found = { dashboard: await violations(page) };

    await page.getByText('Lumetra Music Radio Stations').first().click();
    const radio = route(page, '/radioplayer_');
    await radio.getByRole('button', { name: 'Lumetra Lounge', exact: true }).waitFor();
    await page.waitForTimeout(500);
    found.stationList = await violations(page);

    await radio.getByRole('button', { name: 'Lumetra Lounge', exact: true }).click();
    await page.getByRole('button', { name: 'Queue' }).waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Queue' }).click();
    await page.waitForTimeout(500);
    found.playerWithQueue = await violations(page);

    await page.getByRole('button', { name: 'Sleep timer' }).click();
    await page.getByRole('dialog', { name: 'Sleep timer' }).waitFor();
    await page.waitForTimeout(500);
    found.sleepTimer = await violations(page);
    await stack.screenshot(page, 'accessibility-sleep-timer');
    await page.getByRole('button', { name: 'Cancel' }).click();
    await page.getByRole('dialog', { name: 'Sleep timer' }).waitFor({ state: 'detached' });

    await page.evaluate(() => void window.__lumetraTest.navigator.pushNamed('/about'));
    await route(page, '/about').getByText('VERSION 2.45.0 / 3.0.0').waitFor();
    await page.waitForTimeout(500);
    found.about = await violations(page);

    assert.deepEqual(found, { dashboard: [], stationList: [], playerWithQueue: [], sleepTimer: [], about: [] });
  });
});
