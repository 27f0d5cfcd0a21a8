import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startStack } from './harness.js';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

const radioTitle = 'Lumetra Music Radio Stations';
const radioSubtitle = 'Lumetra Music Live Streams Worldwide';
const navigationEvents = (devLog) => devLog.filter((line) => line.includes('v3-navigation'));

/** The route of the page on top: the one page layer that is neither hidden (display: none) nor covered. */
function currentRoute(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')]
      .filter((layer) => !layer.inert && getComputedStyle(layer).display !== 'none')
      .map((layer) => layer.dataset.route)
      .pop(),
  );
}

/** Waits until the page on top is a route starting with `prefix`, and answers its layer. */
async function waitForRoute(page, prefix) {
  await page.waitForFunction((start) => {
    const shown = [...document.querySelectorAll('[data-route]')].filter(
      (layer) => !layer.inert && getComputedStyle(layer).display !== 'none',
    );
    return shown.at(-1)?.dataset.route.startsWith(start) ?? false;
  }, prefix);
  return page.locator(`[data-route^="${prefix}"]`).last();
}

async function openDashboard() {
  const opened = await stack.openApp();
  await opened.page.getByText(radioTitle).first().waitFor();
  return opened;
}

async function openRadioPage() {
  const opened = await openDashboard();
  await opened.page.getByText(radioTitle).first().click();
  opened.radioPage = await waitForRoute(opened.page, '/radioplayer_');
  return opened;
}

async function openDrawer(page, radioPage) {
  await radioPage.getByRole('button', { name: 'Open navigation menu' }).click();
  const drawer = page.locator('.MuiDrawer-paper');
  await drawer.getByText('About', { exact: true }).waitFor();
  // Let the slide-in finish before the picture is taken or a tile is tapped.
  await page.waitForTimeout(400);
  return drawer;
}

describe('dashboard', () => {
  test('shows the radio card with its title and subtitle, three quarters of the grid width high', async () => {
    const { page, pageErrors } = await openDashboard();
    await page.getByText(radioSubtitle).first().waitFor();
    await stack.screenshot(page, 'shell-dashboard');
    const grid = await page.getByTestId('card-grid').boundingBox();
    const tiles = page.getByTestId('card-tile');
    const radioTile = await tiles.first().boundingBox();
    assert.equal(grid.width, 390);
    assert.ok(Math.abs(radioTile.height - grid.width * 0.75) < 1, `radio tile ${radioTile.height} high`);
    assert.equal(radioTile.width, grid.width);
    assert.deepEqual(pageErrors, []);
  });

  test('a tap on the radio card moves to the radio route and logs the navigation', async () => {
    const { radioPage, devLog, pageErrors } = await openRadioPage();
    await radioPage.getByText(radioTitle).first().waitFor();
    const events = navigationEvents(devLog);
    assert.equal(events.length, 1, events.join('\n'));
    assert.match(events[0], /RadioActivityConfig/);
    assert.deepEqual(pageErrors, []);
  });
});

describe('drawer', () => {
  test('lists its tiles, and its About tile opens the About page with no navigation event', async () => {
    const { page, radioPage, devLog, pageErrors } = await openRadioPage();
    const drawer = await openDrawer(page, radioPage);
    await stack.screenshot(page, 'shell-drawer');
    for (const text of ['Lumetra Music Radio', 'Home', radioTitle, radioSubtitle, 'About']) {
      assert.ok(await drawer.getByText(text, { exact: true }).first().isVisible(), `${text} is listed`);
    }
    const before = navigationEvents(devLog).length;
    await drawer.getByText('About', { exact: true }).click();
    await waitForRoute(page, '/about');
    await drawer.waitFor({ state: 'detached' });
    assert.equal(navigationEvents(devLog).length, before);
    assert.deepEqual(pageErrors, []);
  });

  test('the back button closes an open drawer before it leaves the page', async () => {
    const { page, radioPage, pageErrors } = await openRadioPage();
    const drawer = await openDrawer(page, radioPage);
    await page.goBack();
    await drawer.waitFor({ state: 'detached' });
    assert.match(await currentRoute(page), /^\/radioplayer_/);
    await page.goBack();
    await waitForRoute(page, '/dashboard_');
    assert.deepEqual(pageErrors, []);
  });
});

describe('About page', () => {
  test('shows the builder version first, then the app version', async () => {
    const { page, pageErrors } = await openDashboard();
    await page.evaluate(() => void window.__lumetraTest.navigator.pushNamed('/about'));
    const about = await waitForRoute(page, '/about');
    await about.getByText('VERSION 2.45.0 / 3.0.0').waitFor();
    await about.getByRole('button', { name: "DEVELOPER'S PAGE (AD)" }).waitFor();
    await stack.screenshot(page, 'shell-about');
    assert.deepEqual(pageErrors, []);
  });
});
