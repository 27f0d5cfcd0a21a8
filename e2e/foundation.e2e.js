import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { startStack, waitUntil } from './harness.js';

let stack;
before(async () => {
  stack = await startStack();
});
after(() => stack?.close());

const release = 'com.lumetra.musicradio+3.0.0+2030@2.45.0';

test('the app starts on its home route and sends the launch event', async () => {
  const { page, devLog, pageErrors } = await stack.openApp();
  await page.locator('[data-route^="/dashboard_"]').waitFor();
  await stack.screenshot(page, 'home');
  assert.ok(devLog.some((line) => line.includes('v3-app-launch')), devLog.join('\n'));
  assert.deepEqual(pageErrors, []);
});

test('an uncaught error reaches the crash-report endpoint once, with the release text', async () => {
  stack.fixtures.received.crashReports.length = 0;
  // The reporter keeps one event in ten; a fixed draw makes this one of the kept ones.
  const { page } = await stack.openApp({ beforeLoad: (p) => p.addInitScript(() => (Math.random = () => 0.01)) });
  await page.locator('[data-route^="/dashboard_"]').waitFor();
  // The reports of the error `message` itself; a later report names an earlier error among its breadcrumbs.
  const reported = (message) =>
    stack.fixtures.received.crashReports.filter((report) =>
      report.split('\n').some((line) => line.includes('"exception"') && JSON.parse(line).exception?.values?.some((e) => e.value === message)),
    );
  await page.evaluate(() => setTimeout(() => { throw new Error('Thrown by the page'); }, 0));
  await waitUntil(() => reported('Thrown by the page').length > 0, 'the report');
  // A second report of that error would be on its way before the report of one thrown after the first arrived.
  await page.evaluate(() => setTimeout(() => { throw new Error('Thrown after the first report'); }, 0));
  await waitUntil(() => reported('Thrown after the first report').length > 0, 'the later report');
  const reports = reported('Thrown by the page');
  assert.equal(reports.length, 1);
  assert.ok(reports[0].includes(`"release":"${release}"`), reports[0].slice(0, 600));
});

test('a crash report keeps no query string or fragment of an address in its texts', async () => {
  stack.fixtures.received.crashReports.length = 0;
  const { page } = await stack.openApp({ beforeLoad: (p) => p.addInitScript(() => (Math.random = () => 0.01)) });
  await page.locator('[data-route^="/dashboard_"]').waitFor();
  // The reporter records console lines once it has wrapped the console, when the browser is idle after the first page.
  await page.waitForFunction(() => '__sentry_original__' in console.log);
  await page.evaluate(() => {
    console.log('user opened https://radio.example/list.m3u?password=s3cret#s3cret', '/api?key=s3cret');
    setTimeout(() => { throw new Error('Failed to load "http://radio.example/a.m3u?key=s3cret#s3cret"'); }, 0);
  });
  await waitUntil(() => stack.fixtures.received.crashReports.some((r) => r.includes('Failed to load')), 'the report');
  const report = stack.fixtures.received.crashReports.find((r) => r.includes('Failed to load'));
  assert.ok(report.includes('Failed to load \\"http://radio.example/a.m3u\\"'), report.slice(0, 2000));
  assert.ok(report.includes('user opened https://radio.example/list.m3u'), report.slice(0, 4000));
  assert.ok(!report.includes('s3cret'), report);
});

test("the browser's back button pops a pushed route", async () => {
  const { page } = await stack.openApp();
  await page.locator('[data-route^="/dashboard_"]').waitFor();
  await page.evaluate(() => {
    window.__lumetraTest.navigator.pushNamed('/about');
  });
  await page.locator('[data-route="/about"]').waitFor();
  assert.equal(await page.locator('[data-route]').count(), 2);
  await page.goBack();
  await page.locator('[data-route="/about"]').waitFor({ state: 'detached' });
  assert.equal(await page.locator('[data-route]').count(), 1);
});
