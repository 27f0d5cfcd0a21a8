// Helpers of the server's tests: servers on free ports, raw requests, and a clock the test moves by hand.
import http from 'node:http';
import { listen } from './app-server.js';

/** An http server on a free loopback port answering with `handler`; `url` is its address. */
export async function serve(handler) {
  const server = await listen(http.createServer(handler), '127.0.0.1', 0);
  return { server, url: `http://127.0.0.1:${server.address().port}`, close: () => close(server) };
}

/** How many connections `server` has open. */
export function connectionsOf(server) {
  return new Promise((resolve, reject) => server.getConnections((error, count) => (error ? reject(error) : resolve(count))));
}

export function close(server) {
  return new Promise((resolve) => {
    server.closeAllConnections();
    server.close(resolve);
  });
}

/**
 * One request without any decoding: { status, headers, body } with the body's bytes as sent. `path` sends a
 * request target of its own, exactly as given.
 */
export function request(url, { method = 'GET', headers = {}, path } = {}) {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers, agent: false, ...(path !== undefined && { path }) }, (res) => {
      const chunks = [];
      res.on('data', (chunk) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode, headers: res.headers, body: Buffer.concat(chunks) }));
      res.on('error', reject);
    });
    req.on('error', reject);
    req.end();
  });
}

/** A clock whose time moves only by `advance`, running the timers that fall due on the way, in order. */
export function fakeClock() {
  let now = 0;
  let nextId = 1;
  const timers = new Map();
  return {
    now: () => now,
    setTimeout(callback, ms) {
      const id = nextId++;
      timers.set(id, { at: now + ms, callback });
      return id;
    },
    clearTimeout(id) {
      timers.delete(id);
    },
    advance(ms) {
      const end = now + ms;
      for (;;) {
        const due = [...timers].filter(([, timer]) => timer.at <= end).sort(([, a], [, b]) => a.at - b.at)[0];
        if (!due) break;
        timers.delete(due[0]);
        now = due[1].at;
        due[1].callback();
      }
      now = end;
    },
  };
}

/** Resolves once `check()` (which may return a promise) holds; gives up (failing the test) after 10 s. */
export async function until(check, what = 'the condition') {
  const giveUp = Date.now() + 10_000;
  while (!(await check())) {
    if (Date.now() > giveUp) throw new Error(`Gave up waiting for ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 2));
  }
}
