import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { startAppServer } from './app-server.js';
import { playlistRelayRoute, readPlaylistRelay, relayLimits, relaySettingsFile } from './playlist-relay.js';
import { isInwardAddress, pointsInward } from './relay/address-guard.js';
import { connectionsOf, fakeClock, serve, until } from './testing.js';

const latin1Playlist = Buffer.from('#EXTM3U\n#EXTINF:-1,Caf\xe9\nhttp://cafe/\n', 'latin1');
const sandbox = "sandbox; default-src 'none'";

/** DNS as the tests see it: two names that point at this machine, nothing else. */
async function fakeResolver(hostname) {
  if (hostname === 'localhost' || hostname === 'inward.example') return [{ address: '127.0.0.1', family: 4 }];
  throw Object.assign(new Error(`getaddrinfo ENOTFOUND ${hostname}`), { code: 'ENOTFOUND' });
}

let stack;
let consoleError;
beforeEach(() => {
  consoleError = [];
  stack = undefined;
});
afterEach(async () => {
  await stack?.close();
});

/**
 * An upstream server answering with `handler` (none: a port nobody listens on) and the production server relaying
 * its /lists/stations.m3u over an empty build, on a clock of the test's own.
 */
async function setup(handler, routeOptions = {}, t) {
  t?.mock.method(console, 'error', (line) => consoleError.push(line));
  const upstreamRequests = [];
  const upstream = await serve((req, res) => {
    upstreamRequests.push({ path: req.url, method: req.method, ifNoneMatch: req.headers['if-none-match'] });
    handler(req, res);
  });
  if (!handler) await upstream.close();
  const playlistUrl = `${upstream.url}/lists/stations.m3u`;
  const distDir = mkdtempSync(join(tmpdir(), 'empty-build-'));
  const clock = fakeClock();
  const route = playlistRelayRoute({ playlistUrl, clock, resolveHost: fakeResolver, ...routeOptions });
  const app = await serveApp(distDir, route);
  let arrived = 0;
  app.server.on('request', () => (arrived += 1));
  return {
    relayUrl: `${app.url}/playlist.m3u`,
    /** Whether every connection, to the relay and from it, has closed. */
    idle: async () => (await connectionsOf(app.server)) + (await connectionsOf(upstream.server)) === 0,
    appUrl: app.url,
    upstreamPort: new URL(upstream.url).port,
    playlistUrl,
    upstreamRequests,
    paths: () => upstreamRequests.map((r) => r.path),
    clock,
    arrived: () => arrived,
    async close() {
      await Promise.all([app.close(), handler ? upstream.close() : null]);
      rmSync(distDir, { recursive: true, force: true });
    },
  };
}

async function serveApp(distDir, route) {
  const server = await startAppServer({ distDir, host: '127.0.0.1', port: 0, routes: [route] });
  return {
    server,
    url: `http://127.0.0.1:${server.address().port}`,
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(resolve);
      }),
  };
}

const bytesOf = async (response) => Buffer.from(await response.arrayBuffer());

describe('the playlist relay passes the upstream answer through', () => {
  for (const [name, status, headers, body] of [
    ['a playlist with its charset', 200, { 'Content-Type': 'audio/x-mpegurl; charset=ISO-8859-1' }, latin1Playlist],
    ['an error page', 404, { 'Content-Type': 'text/html' }, Buffer.from('<html>Not found</html>')],
    ['an HTML page with a script', 200, { 'Content-Type': 'text/html' }, Buffer.from('<script>alert(1)</script>')],
    ['an answer without a content type', 200, {}, Buffer.from('#EXTM3U\n')],
  ]) {
    test(`${name}: status, content type and bytes, sandboxed`, async () => {
      stack = await setup((req, res) => {
        res.writeHead(status, headers);
        res.end(body);
      });
      const response = await fetch(stack.relayUrl);
      assert.equal(response.status, status);
      assert.equal(response.headers.get('content-type'), headers['Content-Type'] ?? null);
      assert.equal(response.headers.get('content-security-policy'), sandbox);
      assert.equal(response.headers.get('x-content-type-options'), 'nosniff');
      assert.equal(response.headers.get('cache-control'), 'no-store');
      assert.deepEqual(await bytesOf(response), body);
    });
  }

  test('fetches the configured address only, whatever the request asks for', async () => {
    stack = await setup((req, res) => res.writeHead(200, { 'Cache-Control': 'no-store' }).end('#EXTM3U\n'));
    const other = encodeURIComponent('http://127.0.0.1:1/secret');
    await fetch(`${stack.relayUrl}?url=${other}`, { headers: { Host: 'elsewhere.example' } });
    const head = await fetch(stack.relayUrl, { method: 'HEAD' });
    const posted = await fetch(stack.relayUrl, { method: 'POST', body: 'x' });
    await fetch(`${stack.appUrl}/other.m3u`);
    assert.deepEqual(stack.upstreamRequests.map((r) => `${r.method} ${r.path}`), [
      'GET /lists/stations.m3u',
      'GET /lists/stations.m3u',
    ]);
    assert.equal(head.headers.get('content-security-policy'), sandbox);
    assert.equal(posted.status, 405);
  });

  for (const [name, handler] of [
    ['the upstream server is not there', null],
    ['the upstream server breaks the connection', (req) => req.socket.destroy()],
  ]) {
    test(`answers 502 when ${name}, and tries again on the next request`, async (t) => {
      stack = await setup(handler, {}, t);
      for (const _ of [1, 2]) {
        const response = await fetch(stack.relayUrl);
        assert.equal(response.status, 502);
        assert.equal(response.headers.get('content-security-policy'), sandbox);
      }
      assert.equal(consoleError.length, 2);
      assert.ok(consoleError[0].includes(stack.playlistUrl), consoleError[0]);
    });
  }
});

describe('the playlist relay bounds each download', () => {
  test('answers 502 when the upstream server sends no answer for 30 s', async (t) => {
    stack = await setup(() => {}, {}, t);
    let answered = false;
    const response = fetch(stack.relayUrl).finally(() => (answered = true));
    await until(() => stack.upstreamRequests.length === 1, 'the upstream request');
    stack.clock.advance(29_999);
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal(answered, false);
    stack.clock.advance(1);
    assert.equal((await response).status, 502);
    assert.match(consoleError[0], /no byte for 30 s/);
  });

  test('cuts the answer when the upstream server stops sending its body for 30 s', async (t) => {
    stack = await setup((req, res) => res.writeHead(200).write('#EXTM3U\n'), {}, t);
    const response = await fetch(stack.relayUrl);
    assert.equal(response.status, 200);
    const reader = response.body.getReader();
    await reader.read();
    stack.clock.advance(30_000);
    await assert.rejects(readToEnd(reader));
  });

  test('cuts a trickle at 60 s in all, though it never pauses for 30 s', async (t) => {
    let upstream;
    stack = await setup((req, res) => (upstream = res.writeHead(200)).write('#'), {}, t);
    const reader = (await fetch(stack.relayUrl)).body.getReader();
    assert.equal((await reader.read()).value.length, 1);
    for (const _ of [20, 40]) {
      stack.clock.advance(20_000);
      upstream.write('#');
      assert.equal((await reader.read()).value.length, 1);
    }
    stack.clock.advance(20_000);
    upstream.write('#');
    await assert.rejects(readToEnd(reader));
    assert.match(consoleError[0], /not loaded within 60 s/);
  });

  const limits = { ...relayLimits, maxBytes: 1024 };
  for (const [name, size, declared, passes] of [
    ['exactly the limit, its length declared', 1024, true, true],
    ['exactly the limit, streamed', 1024, false, true],
    ['one byte more, its length declared', 1025, true, false],
    ['one byte more, streamed', 1025, false, false],
  ]) {
    test(`${passes ? 'passes' : 'fails'} a body of ${name}`, async (t) => {
      const body = Buffer.alloc(size, 0x23);
      stack = await setup(
        (req, res) => {
          res.writeHead(200, declared ? { 'Content-Length': size } : {});
          res.write(body.subarray(0, 512));
          setImmediate(() => res.end(body.subarray(512)));
        },
        { limits },
        t,
      );
      const response = fetch(stack.relayUrl);
      if (passes) assert.deepEqual(await bytesOf(await response), body);
      else if (declared) assert.equal((await response).status, 502);
      // The status may have gone out before the body grew too large: then the connection is cut.
      else await assert.rejects(response.then(bytesOf));
    });
  }

  test('streams through: a body far over the limit is cut, and memory stays flat', async (t) => {
    const gc = exposedGc();
    const offered = 256 * 2 ** 20;
    const chunk = Buffer.alloc(64 * 1024, 0x23);
    stack = await setup(
      (req, res) => {
        res.writeHead(200, { 'Content-Type': 'audio/x-mpegurl' });
        let sent = 0;
        const pump = () => {
          while (sent < offered && !res.destroyed) {
            sent += chunk.length;
            if (!res.write(chunk)) return res.once('drain', pump);
          }
          res.end();
        };
        pump();
      },
      { limits: relayLimits },
      t,
    );
    const used = () => {
      const { heapUsed, arrayBuffers } = process.memoryUsage();
      return heapUsed + arrayBuffers;
    };
    gc();
    const before = used();
    let peak = before;
    const sampler = setInterval(() => (peak = Math.max(peak, used())), 1);
    let received = 0;
    const reader = (await fetch(stack.relayUrl)).body.getReader();
    try {
      await assert.rejects(async () => {
        for (;;) {
          const { done, value } = await reader.read();
          if (done) return;
          received += value.length;
          peak = Math.max(peak, used());
        }
      });
    } finally {
      clearInterval(sampler);
    }
    const mb = (bytes) => Math.round(bytes / 2 ** 20);
    assert.ok(received <= relayLimits.maxBytes, `received ${mb(received)} MB`);
    assert.ok(peak - before < 128 * 2 ** 20, `grew by ${mb(peak - before)} MB while ${mb(offered)} MB were offered`);
    // Sockets let go of their buffers a moment after they close.
    await until(() => {
      gc();
      return used() - before < 8 * 2 ** 20;
    }, 'the relay to let go of the download');
  });
});

describe('the playlist relay shares downloads', () => {
  test('concurrent requests, and one that joins in the middle of the body, share one upstream fetch', async () => {
    let upstream;
    stack = await setup((req, res) => (upstream = res));
    const first = Array.from({ length: 3 }, () => fetch(stack.relayUrl));
    await until(() => stack.arrived() === 3 && upstream, 'three requests');
    upstream.writeHead(200, { 'Content-Type': 'audio/x-mpegurl' }).write('#EXTM3U\n');
    const reader = (await first[0]).body.getReader();
    await reader.read();
    const late = fetch(stack.relayUrl);
    await until(() => stack.arrived() === 4, 'the late request');
    upstream.end('#EXTINF:-1,Late\nhttp://late/\n');
    const whole = '#EXTM3U\n#EXTINF:-1,Late\nhttp://late/\n';
    assert.equal(`#EXTM3U\n${new TextDecoder().decode((await reader.read()).value)}`, whole);
    for (const response of [...first.slice(1), late]) assert.equal(await (await response).text(), whole);
    assert.equal(stack.upstreamRequests.length, 1);
  });

  for (const [name, status, headers, waitMs, fetchesAgain] of [
    ['says nothing, within 30 s', 200, {}, 29_999, false],
    ['says nothing, after 30 s', 200, {}, 30_000, true],
    ['allows 5 s, within them', 200, { 'Cache-Control': 'public, max-age=5' }, 4_999, false],
    ['allows 5 s, after them', 200, { 'Cache-Control': 'public, max-age=5' }, 5_000, true],
    ['forbids keeping it', 200, { 'Cache-Control': 'no-store' }, 0, true],
    ['meant it for one user', 200, { 'Cache-Control': 'private, max-age=60' }, 0, true],
    ['answered with an error', 404, {}, 0, true],
  ]) {
    test(`keeps a playlist whose server ${name}: ${fetchesAgain ? 'fetches again' : 'serves it again'}`, async () => {
      stack = await setup((req, res) => res.writeHead(status, headers).end('#EXTM3U\n'));
      assert.equal(await (await fetch(stack.relayUrl)).text(), '#EXTM3U\n');
      stack.clock.advance(waitMs);
      const again = await fetch(stack.relayUrl);
      assert.equal(again.status, status);
      assert.equal(await again.text(), '#EXTM3U\n');
      assert.equal(stack.upstreamRequests.length, fetchesAgain ? 2 : 1);
    });
  }

  test('asks again with the ETag, and serves the kept playlist when the server answers 304', async () => {
    stack = await setup((req, res) => {
      if (req.headers['if-none-match'] === '"v1"') return res.writeHead(304).end();
      res.writeHead(200, { ETag: '"v1"', 'Cache-Control': 'no-cache', 'Content-Type': 'audio/x-mpegurl' });
      res.end(latin1Playlist);
    });
    await fetch(stack.relayUrl).then(bytesOf);
    const again = await fetch(stack.relayUrl);
    assert.equal(again.status, 200);
    assert.equal(again.headers.get('content-type'), 'audio/x-mpegurl');
    assert.deepEqual(await bytesOf(again), latin1Playlist);
    assert.deepEqual(stack.upstreamRequests.map((r) => r.ifNoneMatch), [undefined, '"v1"']);
  });
});

describe('the playlist relay follows redirects', () => {
  for (const [name, target] of [
    ['to loopback by address', (port) => `http://127.0.0.1:${port}/admin`],
    ['to loopback by name', (port) => `http://localhost:${port}/admin`],
    ['to a name that resolves to loopback', (port) => `http://inward.example:${port}/admin`],
    ['to IPv6 loopback', (port) => `http://[::1]:${port}/admin`],
    ['to loopback as an IPv4-mapped IPv6 address', (port) => `http://[::ffff:127.0.0.1]:${port}/admin`],
    ['to the unspecified address', (port) => `http://0.0.0.0:${port}/admin`],
    ['to a private address', () => 'http://10.0.0.1/admin'],
    ['to the link-local metadata service', () => 'http://169.254.169.254/latest/meta-data/'],
    ['to a file', () => 'file:///etc/passwd'],
    ['to another scheme', () => 'ftp://radio.example/stations.m3u'],
  ]) {
    test(`never ${name} from a public playlist address`, async (t) => {
      stack = await setup(
        (req, res) => {
          if (req.url === '/admin') return res.end('secret');
          res.writeHead(302, { Location: target(stack.upstreamPort) }).end();
        },
        { allowInwardRedirects: false },
        t,
      );
      const response = await fetch(stack.relayUrl);
      assert.equal(response.status, 502);
      assert.doesNotMatch(await response.text(), /secret/);
      assert.deepEqual(stack.paths(), ['/lists/stations.m3u']);
    });
  }

  for (const [redirects, status] of [
    [5, 200],
    [6, 502],
  ]) {
    test(`${status === 200 ? 'follows' : 'refuses'} ${redirects} redirects, inward too when the playlist address is inward`, async (t) => {
      stack = await setup(
        (req, res) => {
          const left = req.url === '/lists/stations.m3u' ? redirects : Number(req.url.slice(1));
          if (left === 0) return res.end('#EXTM3U\n');
          const next = left % 2 === 0 ? `/${left - 1}` : `http://localhost:${stack.upstreamPort}/${left - 1}`;
          res.writeHead(left % 2 === 0 ? 301 : 307, { Location: next }).end();
        },
        {},
        t,
      );
      const response = await fetch(stack.relayUrl);
      assert.equal(response.status, status);
      assert.equal(stack.upstreamRequests.length, 6);
    });
  }
});

describe('inward addresses', () => {
  for (const [address, inward] of [
    ['127.0.0.1', true],
    ['127.255.0.9', true],
    ['10.20.30.40', true],
    ['172.16.0.1', true],
    ['172.31.255.255', true],
    ['192.168.1.1', true],
    ['169.254.169.254', true],
    ['0.0.0.0', true],
    ['::1', true],
    ['::', true],
    ['fe80::1', true],
    ['fd12:3456::1', true],
    ['::ffff:10.0.0.1', true],
    ['172.32.0.1', false],
    ['93.184.216.34', false],
    ['2606:4700::1111', false],
  ]) {
    test(`${address} is ${inward ? '' : 'not '}inward`, () => {
      assert.equal(isInwardAddress(address), inward);
    });
  }

  test('a playlist address counts as inward by the addresses its name resolves to', async () => {
    const resolve = async (host) => [{ address: host === 'radio.example' ? '93.184.216.34' : '192.168.0.7', family: 4 }];
    assert.equal(await pointsInward(new URL('http://radio.example/x.m3u'), resolve), false);
    assert.equal(await pointsInward(new URL('http://nas.home/x.m3u'), resolve), true);
    assert.equal(await pointsInward(new URL('http://[::1]:8790/x.m3u'), resolve), true);
  });
});

describe('readPlaylistRelay', () => {
  let dir;
  before(() => {
    dir = mkdtempSync(join(tmpdir(), 'relay-'));
  });
  after(() => rmSync(dir, { recursive: true, force: true }));

  test('gives nothing for a build without the relay', () => {
    rmSync(join(dir, relaySettingsFile), { force: true });
    assert.equal(readPlaylistRelay(dir), null);
  });

  test('gives the address the build was made with', () => {
    writeFileSync(join(dir, relaySettingsFile), '{"playlistUrl":"http://radio.example/stations.m3u"}');
    assert.deepEqual(readPlaylistRelay(dir), { playlistUrl: 'http://radio.example/stations.m3u' });
  });

  for (const text of ['{', '{}', '{"playlistUrl":"file:///etc/passwd"}']) {
    test(`refuses the malformed ${text}, naming the file`, () => {
      writeFileSync(join(dir, relaySettingsFile), text);
      assert.throws(() => readPlaylistRelay(dir), new RegExp(relaySettingsFile.replace('.', '\\.')));
    });
  }
});

async function readToEnd(reader) {
  for (;;) if ((await reader.read()).done) return;
}

/** The garbage collector, so that memory is measured without garbage in it. */
function exposedGc() {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc');
}
