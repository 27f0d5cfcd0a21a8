// A plain DevTools-protocol connection to Debian's Chromium over its debugging pipe. Unlike Playwright it switches
// on no domain by itself: with the network domain off, the browser does not decode every fetched body on the
// page's main thread, a cost the app does not cause.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromiumPath } from '../e2e/harness.js';

export const phone = { width: 390, height: 844 };

export async function launchChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'lumetra-bench-'));
  const child = spawn(
    chromiumPath(),
    [
      '--headless',
      // As Playwright does: Chromium's sandbox does not start for root, which runs the benchmarks in CI.
      '--no-sandbox',
      '--remote-debugging-pipe',
      `--user-data-dir=${profile}`,
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-extensions',
      '--mute-audio',
      // The loopback endpoints' certificate is self-signed.
      '--ignore-certificate-errors',
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'ignore', 'pipe', 'pipe'] },
  );
  const toBrowser = child.stdio[3];
  const fromBrowser = child.stdio[4];
  let nextId = 1;
  const pending = new Map();
  const listeners = new Set();
  let buffered = '';
  fromBrowser.setEncoding('utf8');
  fromBrowser.on('data', (chunk) => {
    buffered += chunk;
    let end;
    while ((end = buffered.indexOf('\0')) >= 0) {
      const message = JSON.parse(buffered.slice(0, end));
      buffered = buffered.slice(end + 1);
      if (message.id !== undefined) {
        const call = pending.get(message.id);
        pending.delete(message.id);
        if (message.error) call.reject(new Error(`${call.method}: ${message.error.message}`));
        else call.resolve(message.result);
      } else {
        for (const listener of listeners) listener(message);
      }
    }
  });

  function send(method, params = {}, sessionId = undefined) {
    const id = nextId++;
    toBrowser.write(`${JSON.stringify({ id, method, params, sessionId })}\0`);
    return new Promise((resolve, reject) => pending.set(id, { resolve, reject, method }));
  }

  function once(method, sessionId) {
    return new Promise((resolve) => {
      const listener = (message) => {
        if (message.method === method && message.sessionId === sessionId) {
          listeners.delete(listener);
          resolve(message.params);
        }
      };
      listeners.add(listener);
    });
  }

  /** A phone-sized tab with the CPU slowed `cpuSlowdown` times; a fresh browser context unless one is given. */
  async function newPage({ cpuSlowdown = 4, context } = {}) {
    const browserContextId = context ?? (await send('Target.createBrowserContext', { disposeOnDetach: true })).browserContextId;
    const { targetId } = await send('Target.createTarget', { url: 'about:blank', browserContextId });
    const { sessionId } = await send('Target.attachToTarget', { targetId, flatten: true });
    const call = (method, params) => send(method, params, sessionId);
    await call('Page.enable');
    await call('Emulation.setDeviceMetricsOverride', { ...phone, deviceScaleFactor: 1, mobile: false });
    await call('Emulation.setCPUThrottlingRate', { rate: cpuSlowdown });

    /** Evaluates `expression` (awaiting a promise) and gives its value. */
    async function evaluate(expression) {
      const { result, exceptionDetails } = await call('Runtime.evaluate', { expression, awaitPromise: true, returnByValue: true });
      if (exceptionDetails) throw new Error(exceptionDetails.exception?.description ?? exceptionDetails.text);
      return result.value;
    }

    return {
      call,
      evaluate,
      browserContextId,
      /** Runs `source` in every document before its own scripts. */
      addInitScript: (source) => call('Page.addScriptToEvaluateOnNewDocument', { source }),
      async navigate(url) {
        const loaded = once('Page.loadEventFired', sessionId);
        await call('Page.navigate', { url });
        await loaded;
      },
      async reload() {
        const loaded = once('Page.loadEventFired', sessionId);
        await call('Page.reload', {});
        await loaded;
      },
      /** Polls `expression` until it gives a value other than null/undefined/false. */
      async waitFor(expression, timeout = 60_000) {
        const deadline = Date.now() + timeout;
        for (;;) {
          const value = await evaluate(expression);
          if (value !== null && value !== undefined && value !== false) return value;
          if (Date.now() > deadline) throw new Error(`Timed out waiting for ${expression}`);
          await new Promise((resolve) => setTimeout(resolve, 20));
        }
      },
      /** A real tap (mouse press and release) at the centre of the element that `expression` gives. */
      async tap(expression) {
        const box = await evaluate(`(() => {
          const r = (${expression}).getBoundingClientRect();
          return { x: r.left + r.width / 2, y: r.top + r.height / 2 };
        })()`);
        const at = { x: box.x, y: box.y, button: 'left', clickCount: 1 };
        await call('Input.dispatchMouseEvent', { type: 'mousePressed', ...at });
        await call('Input.dispatchMouseEvent', { type: 'mouseReleased', ...at });
      },
      async close() {
        await send('Target.closeTarget', { targetId });
        if (!context) await send('Target.disposeBrowserContext', { browserContextId }).catch(() => {});
      },
    };
  }

  async function close() {
    await send('Browser.close').catch(() => {});
    await new Promise((resolve) => (child.exitCode !== null ? resolve() : child.once('exit', resolve)));
    rmSync(profile, { recursive: true, force: true });
  }

  return { send, newPage, close };
}
