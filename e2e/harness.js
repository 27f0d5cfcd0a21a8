import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';
import { startAppServer } from '../server/app-server.js';
import { startDemoFixtures } from '../server/demo/fixtures.js';
import { adUnits, distDir, fixturePorts } from './settings.js';

const root = fileURLToPath(new URL('..', import.meta.url));
export const phone = { width: 390, height: 844 };
export const screenshotDir = `${root}e2e/out`;

/** Debian's Chromium, or the one CHROMIUM_PATH names. Never a downloaded browser. */
export function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('No Chromium found on PATH: install Debian\'s chromium or set CHROMIUM_PATH.');
}

/** Runs in the page: stores an answer of the consent form and the EU notice's flag, unless they are there. */
export function answerConsentAndNotice() {
  const now = new Date();
  const stored = {
    'lumetra.consent': {
      categories: ['necessary'],
      revision: 1,
      data: null,
      consentTimestamp: now.toISOString(),
      consentId: '00000000-0000-4000-8000-000000000000',
      services: { necessary: [], personalisedAds: [] },
      languageCode: 'en',
      lastConsentTimestamp: now.toISOString(),
      expirationTime: now.getTime() + 365 * 24 * 3600 * 1000,
    },
    'lumetra.preferences.launchNoticeShown': { type: 'bool', value: true },
  };
  try {
    for (const [key, value] of Object.entries(stored)) {
      if (localStorage.getItem(key) === null) localStorage.setItem(key, JSON.stringify(value));
    }
  } catch {
    // A document without storage (about:blank) has nothing to answer.
  }
}

/**
 * Resolves once the page has drawn `count` more frames. A test that checks that something did not happen waits
 * for the event it would have followed, then for this: what the page had queued by then, and what it scheduled
 * for its next frame, has run and been drawn.
 */
export function framesDrawn(page, count = 2) {
  return page.evaluate(
    (left) => new Promise((resolve) => {
      const next = () => (left-- === 0 ? resolve() : requestAnimationFrame(next));
      next();
    }),
    count,
  );
}

/** Polls `check` until it holds; fails after `timeout` ms, naming `what` it waited for. */
export async function waitUntil(check, what, timeout = 20_000) {
  const end = Date.now() + timeout;
  while (!check()) {
    if (Date.now() > end) throw new Error(`Timed out waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The kind of the route on top of the app's navigator: 'page', or 'modal' while a dialog is pushed over it. */
export const topRouteKind = (page) => page.evaluate(() => window.__lumetraTest.navigator.routes.at(-1).kind);

export const noInterstitials = { units: { [adUnits.interstitial]: { fills: false } } };

/**
 * Starts the fixtures, the production server on the test build and Chromium. A browser that cannot start fails
 * the test: these tests never skip.
 */
export async function startStack() {
  const fixtures = await startDemoFixtures({ httpPort: fixturePorts.http, httpsPort: fixturePorts.https });
  const server = await startAppServer({ distDir: `${root}${distDir}`, host: '127.0.0.1', port: 0 });
  const appUrl = `http://127.0.0.1:${server.address().port}/`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--autoplay-policy=user-gesture-required',
    ],
  });
  const contexts = [];

  /**
   * A fresh phone-sized page; `console.debug` lines of the developer log are gathered in `devLog`. `adsPreset`
   * sets how the test ads behave from the start (see src/app/test-hooks.ts); by default no interstitial fills,
   * so that moves between pages are never held by one. Unless `firstStart`, the consent form and the EU notice
   * count as answered before, so that the app opens on its page.
   */
  async function openApp({ path = '', beforeLoad, adsPreset = noInterstitials, firstStart = false } = {}) {
    const context = await browser.newContext({ viewport: phone, ignoreHTTPSErrors: true, serviceWorkers: 'block' });
    contexts.push(context);
    const page = await context.newPage();
    const devLog = [];
    const consoleLines = [];
    const pageErrors = [];
    page.on('console', (message) => {
      const text = message.text();
      if (message.type() === 'debug' && text.startsWith('[developer-log] ')) devLog.push(text.slice(16));
      else consoleLines.push(`${message.type()}: ${text}`);
    });
    page.on('pageerror', (error) => pageErrors.push(error));
    await page.addInitScript((preset) => {
      window.__lumetraTest = { ...window.__lumetraTest, adsPreset: preset };
    }, adsPreset);
    if (!firstStart) await page.addInitScript(answerConsentAndNotice);
    if (beforeLoad) await beforeLoad(page);
    await page.goto(appUrl + path);
    return { page, context, devLog, consoleLines, pageErrors };
  }

  async function screenshot(page, name) {
    if (!existsSync(screenshotDir)) mkdirSync(screenshotDir, { recursive: true });
    await page.screenshot({ path: `${screenshotDir}/${name}.png` });
  }

  async function close() {
    for (const context of contexts) await context.close().catch(() => {});
    await browser.close();
    await new Promise((resolve) => {
      server.closeAllConnections();
      server.close(resolve);
    });
    await fixtures.close();
  }

  return { fixtures, appUrl, browser, openApp, screenshot, close };
}
