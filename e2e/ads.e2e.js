import { createHmac } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { after, afterEach, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { startStack } from './harness.js';
import { adUnits, eventKeys } from './settings.js';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());
afterEach(() => {
  stack.fixtures.eventEndpoint.pingAnswer = { isEnabled: true, interstitialDelay: 90000 };
  stack.fixtures.received.events.length = 0;
});

const axeSource = readFileSync(createRequire(import.meta.url).resolve('axe-core/axe.min.js'), 'utf8');
const radioTitle = 'Lumetra Music Radio Stations';
// The radio activity's route with the build's default id (.env.example).
const radioRoute = '/radioplayer_1600000001_0a1b2c3d4e';
const withInterstitials = {};
const logged = (devLog, text) => devLog.filter((line) => line.includes(text));

/** The route of the page on top: the one page layer that is neither hidden nor covered. */
function currentRoute(page) {
  return page.evaluate(() =>
    [...document.querySelectorAll('[data-route]')]
      .filter((layer) => !layer.inert && getComputedStyle(layer).display !== 'none')
      .map((layer) => layer.dataset.route)
      .pop(),
  );
}

function waitForRoute(page, prefix) {
  return page.waitForFunction(
    (start) =>
      [...document.querySelectorAll('[data-route]')]
        .filter((layer) => !layer.inert && getComputedStyle(layer).display !== 'none')
        .at(-1)
        ?.dataset.route.startsWith(start) ?? false,
    prefix,
  );
}

async function openDashboard(adsPreset) {
  const opened = await stack.openApp({ adsPreset });
  await opened.page.getByText(radioTitle).first().waitFor();
  return opened;
}

const interstitialLoaded = (page) => page.waitForFunction(() => window.__lumetraTest?.ads?.interstitialLoaded() === true);
const interstitial = (page) => page.getByRole('dialog', { name: 'Advertisement' });

/** The frame's top line, its inner space and the box of its content, as laid out. */
function bannerStrip(page) {
  return page.evaluate(() => {
    const frame = [...document.querySelectorAll('[data-testid="banner-frame"]')].find((f) => f.offsetParent !== null);
    const style = getComputedStyle(frame);
    const view = frame.querySelector('[data-testid="banner-ad-view"]');
    return {
      borderTop: `${style.borderTopWidth} ${style.borderTopStyle} ${style.borderTopColor}`,
      paddingTop: style.paddingTop,
      paddingBottom: style.paddingBottom,
      frameHeight: frame.getBoundingClientRect().height,
      frameBottom: frame.getBoundingClientRect().bottom,
      view: view && { width: view.getBoundingClientRect().width, height: view.getBoundingClientRect().height },
    };
  });
}

describe('banner ads', () => {
  test('the radio page shows a 320 x 50 test banner in its framed bottom strip and logs its impression once', async () => {
    const { page, devLog, pageErrors } = await openDashboard();
    await page.getByText(radioTitle).first().click();
    await waitForRoute(page, '/radioplayer_');
    const banner = page.getByTestId('test-banner-ad').filter({ visible: true });
    await banner.waitFor();
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    await stack.screenshot(page, 'ads-banner-strip');
    assert.deepEqual(await seriousViolations(page), []);
    const box = await banner.boundingBox();
    assert.deepEqual([box.width, box.height], [320, 50]);
    assert.equal(box.x, (390 - 320) / 2);
    const strip = await bannerStrip(page);
    assert.match(strip.borderTop, /solid rgb\(0, 0, 0\)$/);
    assert.deepEqual([strip.paddingTop, strip.paddingBottom], ['16px', '8px']);
    assert.equal(strip.frameBottom, 844);
    await waitForLine(devLog, 'Admob banner imp ');
    assert.equal(logged(devLog, 'v3-imp-banner-ad').length, 1, devLog.join('\n'));
    assert.match(logged(devLog, 'Admob banner imp ')[0], /^Admob banner imp BannerAd\(.*\) loaded: LumetraTestAdsAdapter$/);
    assert.deepEqual(pageErrors, []);
  });

  test('a banner that fails to load leaves only the frame', async () => {
    const { page, devLog, pageErrors } = await openDashboard({ units: { [adUnits.banner]: { fills: false, loadDelayMs: 100 } } });
    await page.getByText(radioTitle).first().click();
    await waitForRoute(page, '/radioplayer_');
    await page.waitForFunction(() =>
      [...document.querySelectorAll('[data-testid="banner-ad-view"]')].some((view) => view.getBoundingClientRect().width === 0 && view.isConnected),
    );
    const strip = await bannerStrip(page);
    assert.deepEqual(strip.view, { width: 0, height: 0 });
    assert.ok(Math.abs(strip.frameHeight - 25) <= 0.5, `frame ${strip.frameHeight} high`);
    assert.equal(await page.getByTestId('test-banner-ad').count(), 0);
    assert.equal(logged(devLog, 'v3-imp-banner-ad').length, 0);
    assert.deepEqual(pageErrors, []);
  });

  test('on a phone with a notch the strip keeps clear of the bottom and side insets only', async () => {
    const { page, pageErrors } = await stack.openApp({
      beforeLoad: async (target) => {
        const cdp = await target.context().newCDPSession(target);
        await cdp.send('Emulation.setSafeAreaInsetsOverride', { insets: { top: 47, bottom: 34, left: 10, right: 10 } });
      },
    });
    await page.getByText(radioTitle).first().click();
    await waitForRoute(page, '/radioplayer_');
    const banner = page.getByTestId('test-banner-ad').filter({ visible: true });
    await banner.waitFor();
    const strip = await bannerStrip(page);
    // 0.5 line, 16 above, the 50 high banner, 8 below and the bottom inset; the top inset belongs to the app bar.
    assert.ok(Math.abs(strip.frameHeight - (0.5 + 16 + 50 + 8 + 34)) <= 0.5, `frame ${strip.frameHeight} high`);
    assert.equal(strip.frameBottom, 844);
    assert.equal((await banner.boundingBox()).x, (390 - 320) / 2);
    assert.deepEqual(pageErrors, []);
  });
});

describe('native ads', () => {
  test('the dashboard\'s native card shows the test native ad and logs one impression', async () => {
    const { page, devLog, pageErrors } = await openDashboard();
    const ad = page.getByTestId('test-native-ad');
    await ad.waitFor();
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    await stack.screenshot(page, 'ads-native-card');
    assert.deepEqual(await seriousViolations(page), []);
    const card = await page.getByTestId('native-ad-slot').boundingBox();
    const drawn = await ad.boundingBox();
    assert.deepEqual([drawn.width, drawn.height], [card.width, card.height]);
    assert.equal(await page.getByRole('progressbar', { name: 'Loading ad' }).count(), 0);
    const button = page.getByRole('button', { name: 'Install' });
    const colors = await button.evaluate((element) => [getComputedStyle(element).color, getComputedStyle(element).backgroundColor]);
    assert.equal(colors.length, 2);
    await waitForLine(devLog, 'v3-imp-native-ad');
    assert.equal(logged(devLog, 'v3-imp-native-ad').length, 1);
    assert.deepEqual(pageErrors, []);
  });

  test('the native card drops out when its ad fails to load', async () => {
    const { page, devLog, pageErrors } = await openDashboard({ units: { [adUnits.native]: { fills: false, loadDelayMs: 300 } } });
    await page.getByRole('progressbar', { name: 'Loading ad' }).waitFor();
    await page.getByTestId('native-ad-slot').waitFor({ state: 'detached' });
    assert.equal(await page.getByTestId('dashboard-card').count(), 1);
    assert.equal(logged(devLog, 'v3-imp-native-ad').length, 0);
    assert.deepEqual(pageErrors, []);
  });
});

describe('interstitial ads', () => {
  test('the first move shows the interstitial; the radio page opens only once it is closed', async () => {
    const { page, devLog, pageErrors } = await openDashboard(withInterstitials);
    await interstitialLoaded(page);
    await page.getByText(radioTitle).first().click();
    await interstitial(page).waitFor();
    await page.waitForFunction(() => document.fonts.status === 'loaded');
    await stack.screenshot(page, 'ads-interstitial');
    assert.deepEqual(await seriousViolations(page), []);
    const box = await interstitial(page).boundingBox();
    assert.deepEqual([box.x, box.y, box.width, box.height], [0, 0, 390, 844]);
    await waitForLine(devLog, 'v3-imp-interstitial-ad');
    assert.match(logged(devLog, 'Admob interstitial imp ')[0], /^Admob interstitial imp InterstitialAd\(.*\) loaded: LumetraTestAdsAdapter$/);
    assert.equal(logged(devLog, 'v3-navigation').length, 0);
    assert.match(await currentRoute(page), /^\/dashboard_/);

    await page.getByRole('button', { name: 'Close ad' }).click();
    await waitForRoute(page, '/radioplayer_');
    assert.equal(await interstitial(page).count(), 0);
    assert.equal(logged(devLog, 'v3-navigation').length, 1);
    assert.equal(logged(devLog, 'v3-imp-interstitial-ad').length, 1);

    // Within the interval: neither the way back nor the next move shows one.
    await page.goBack();
    await waitForRoute(page, '/dashboard_');
    await page.getByText(radioTitle).first().click();
    await waitForRoute(page, '/radioplayer_');
    assert.equal(await interstitial(page).count(), 0);
    assert.equal(logged(devLog, 'v3-imp-interstitial-ad').length, 1);
    assert.equal(logged(devLog, 'v3-navigation').length, 3);
    assert.deepEqual(pageErrors, []);
  });

  test('the browser\'s back button closes the interstitial and the held move goes on', async () => {
    const { page, devLog, pageErrors } = await openDashboard(withInterstitials);
    await interstitialLoaded(page);
    await page.getByText(radioTitle).first().click();
    await interstitial(page).waitFor();
    await page.goBack();
    await waitForRoute(page, '/radioplayer_');
    assert.equal(await interstitial(page).count(), 0);
    assert.equal(logged(devLog, 'v3-navigation').length, 1);
    // The history is the navigator's again: back leads to the dashboard.
    await page.goBack();
    await waitForRoute(page, '/dashboard_');
    assert.deepEqual(pageErrors, []);
  });

  for (const [order, press] of [
    ['the close, then Back', () => {
      document.querySelector('[aria-label="Close ad"]').click();
      history.back();
    }],
    ['Back, then the close', () => {
      history.back();
      document.querySelector('[aria-label="Close ad"]').click();
    }],
  ]) {
    test(`${order} at the same moment pop only the ad's own entry`, async () => {
      const { page, pageErrors } = await openDashboard(withInterstitials);
      const appEntries = await page.evaluate(() => history.length);
      await interstitialLoaded(page);
      await page.getByText(radioTitle).first().click();
      await interstitial(page).waitFor();
      await page.evaluate(press);
      await waitForRoute(page, '/radioplayer_');
      await page.waitForTimeout(500);
      assert.ok(page.url().startsWith(stack.appUrl), `left the app for ${page.url()}`);
      assert.equal(await interstitial(page).count(), 0);
      await page.goBack();
      await waitForRoute(page, '/dashboard_');
      assert.equal(await page.evaluate(() => history.length), appEntries + 1);
      assert.deepEqual(pageErrors, []);
    });
  }

  test('a move from the drawer shows the interstitial once the drawer has closed', async () => {
    const { page, devLog, pageErrors } = await openDashboard(withInterstitials);
    await page.evaluate((route) => {
      void window.__lumetraTest.navigator.pushNamed(route);
    }, radioRoute);
    await waitForRoute(page, '/radioplayer_');
    await interstitialLoaded(page);
    await page.getByRole('button', { name: 'Open navigation menu' }).filter({ visible: true }).click();
    const drawer = page.locator('.MuiDrawer-paper');
    await drawer.getByText('Home', { exact: true }).click();
    await interstitial(page).waitFor();
    // The drawer's own back move lands after the ad has opened; the ad stays, its entry on top of the radio page's.
    await page.waitForFunction(() => history.state?.testInterstitial !== undefined && history.state.navigatorDepth === 1);
    assert.equal(await interstitial(page).count(), 1);
    assert.equal(logged(devLog, 'v3-navigation').length, 0);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await waitForRoute(page, '/dashboard_');
    await waitForLine(devLog, 'v3-navigation');
    assert.match(logged(devLog, 'v3-navigation')[0], /DashboardConfig/);
    await page.goBack();
    await waitForRoute(page, '/radioplayer_');
    assert.deepEqual(pageErrors, []);
  });

  test('an interstitial that fails to show lets the move go on at once', async () => {
    const { page, devLog, pageErrors } = await openDashboard({ units: { [adUnits.interstitial]: { failsToShow: true } } });
    await interstitialLoaded(page);
    await page.getByText(radioTitle).first().click();
    await waitForRoute(page, '/radioplayer_');
    assert.equal(await interstitial(page).count(), 0);
    assert.equal(logged(devLog, 'v3-navigation').length, 1);
    assert.equal(logged(devLog, 'v3-imp-interstitial-ad').length, 0);
    assert.deepEqual(pageErrors, []);
  });

  test('going back from the radio page may show an interstitial for the radio page\'s configuration', async () => {
    const { page, devLog, pageErrors } = await openDashboard(withInterstitials);
    // Straight to the radio page, past the interceptors, so no interstitial has been shown yet.
    await page.evaluate((route) => {
      // Resolves only when the page is popped: not awaited.
      void window.__lumetraTest.navigator.pushNamed(route);
    }, radioRoute);
    await waitForRoute(page, '/radioplayer_');
    await interstitialLoaded(page);
    await page.goBack();
    await interstitial(page).waitFor();
    await waitForRoute(page, '/dashboard_');
    assert.equal(logged(devLog, 'v3-navigation').length, 0);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await interstitial(page).waitFor({ state: 'detached' });
    await waitForLine(devLog, 'v3-navigation');
    assert.match(logged(devLog, 'v3-navigation')[0], /RadioActivityConfig/);
    assert.match(await currentRoute(page), /^\/dashboard_/);
    assert.deepEqual(pageErrors, []);
  });
});

describe('the maker\'s event endpoint', () => {
  const received = (path) => stack.fixtures.received.events.filter((event) => event.path === path);

  test('the first ping carries "l" = "1", and its console line hides the app key', async () => {
    const { consoleLines } = await openDashboard();
    await waitUntil(() => received('/v3/ping/').length > 0);
    const [ping] = received('/v3/ping/');
    assert.deepEqual(Object.keys(ping.query), ['_v', 'a', 'l', 'f', '_cb']);
    assert.deepEqual({ ...ping.query, _cb: undefined }, { _v: '3', a: eventKeys.appKey, l: '1', f: '0', _cb: undefined });
    const line = consoleLines.find((text) => text.startsWith('log: Ping url -> '));
    assert.match(line, /^log: Ping url -> http:\/\/127\.0\.0\.1:\d+\/v3\/ping\/\?_v=3&a=\*\*\*&l=1&f=0&_cb=\d+$/);
    assert.ok(!consoleLines.some((text) => text.includes(eventKeys.appKey)));
  });

  test('a shown interstitial is reported once, signed with the signing key', async () => {
    const { page, consoleLines } = await openDashboard(withInterstitials);
    await interstitialLoaded(page);
    await page.getByText(radioTitle).first().click();
    await interstitial(page).waitFor();
    await waitUntil(() => received('/v3/event/').length > 0);
    await page.getByRole('button', { name: 'Close ad' }).click();
    await waitForRoute(page, '/radioplayer_');
    const reports = received('/v3/event/');
    assert.equal(reports.length, 1);
    const { query } = reports[0];
    assert.deepEqual(Object.keys(query), ['_v', 'a', 'n', 'e', 't', '_s']);
    assert.deepEqual({ _v: query._v, a: query.a, n: query.n, e: query.e }, { _v: '3', a: eventKeys.appKey, n: 'admob', e: 'i' });
    const expected = createHmac('sha1', eventKeys.signingKey)
      .update(`${eventKeys.appKey}:${query.t}:admob:i`)
      .digest('base64url')
      .toLowerCase();
    assert.equal(query._s, expected);
    assert.equal(query._s.length, 27);
    assert.ok(consoleLines.some((text) => /^log: Report url -> .*a=\*\*\*.*&_s=\*\*\*$/.test(text)));
  });

  test('an answer with "isEnabled": false stops interstitials', async () => {
    stack.fixtures.eventEndpoint.pingAnswer = { isEnabled: false };
    const { page, devLog, consoleLines } = await openDashboard(withInterstitials);
    await waitUntil(() => consoleLines.includes('log: {"isEnabled":false}'));
    await interstitialLoaded(page);
    await page.getByText(radioTitle).first().click();
    await waitForRoute(page, '/radioplayer_');
    assert.equal(await interstitial(page).count(), 0);
    assert.equal(logged(devLog, 'v3-imp-interstitial-ad').length, 0);
    assert.equal(received('/v3/event/').length, 0);
  });
});

describe('ads start-up', () => {
  test('an SDK that answers after 3 s prints the time-out and the app starts with its ads', async () => {
    const { page, consoleLines, pageErrors } = await openDashboard({ initialize: { delayMs: 4000 } });
    assert.ok(consoleLines.includes('log: :::Admob initialize timeout:::'), consoleLines.join('\n'));
    assert.equal(consoleLines.filter((line) => line.includes(':::Admob adapters:::')).length, 0);
    await page.getByTestId('test-native-ad').waitFor();
    assert.deepEqual(pageErrors, []);
  });

  test('an SDK that answers in time prints its adapter', async () => {
    const { consoleLines } = await openDashboard();
    const start = consoleLines.indexOf('log: :::Admob adapters:::');
    assert.ok(start >= 0, consoleLines.join('\n'));
    assert.match(consoleLines[start + 1], /^log: LumetraTestAdsAdapter::/);
  });
});

/** The serious and critical accessibility violations on the page, by rule and target. */
async function seriousViolations(page) {
  // Evaluated through the browser's debugging channel: the app's content security policy refuses script tags.
  await page.evaluate(axeSource);
  return page.evaluate(async () => {
    const { violations } = await window.axe.run(document);
    return violations
      .filter((violation) => violation.impact === 'serious' || violation.impact === 'critical')
      .map((violation) => `${violation.id}: ${violation.nodes.map((node) => node.target.join(' ')).join(', ')}`);
  });
}

/** Polls `condition` for up to 5 s. */
async function waitUntil(condition) {
  for (let i = 0; i < 200 && !condition(); i += 1) await new Promise((resolve) => setTimeout(resolve, 25));
  assert.ok(condition(), 'the awaited condition never held');
}

/** Waits until a developer-log line contains `text`. */
async function waitForLine(lines, text) {
  await waitUntil(() => lines.some((line) => line.includes(text)));
}
