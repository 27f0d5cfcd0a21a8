import { after, afterEach, before, beforeEach, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { connect } from 'node:net';
import { join } from 'node:path';
import { setFlagsFromString } from 'node:v8';
import { brotliCompressSync, deflateSync, gzipSync } from 'node:zlib';
import { runInNewContext } from 'node:vm';
import { startAppServer } from './app-server.js';
import { playlistRelayRoute, readPlaylistRelay, relayLimits, relaySettingsFile } from './playlist-relay.js';
import { isInwardAddress, writtenInward } from './relay/address-guard.js';
import { connectionsOf, fakeClock, request, serve, until } from './testing.js';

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
 * its /lists/stations.m3u over an empty build, on a clock of the test's own. The playlist address names the
 * upstream by `playlistHost` (its loopback address unless told).
 */
async function setup(handler, { playlistHost = '127.0.0.1', ...routeOptions } = {}, t) {
  t?.mock.method(console, 'error', (line) => consoleError.push(line));
  const upstreamRequests = [];
  const upstream = await serve((req, res) => {
    upstreamRequests.push({ path: req.url, method: req.method, ifNoneMatch: req.headers['if-none-match'] });
    handler(req, res);
  });
  if (!handler) await upstream.close();
  const playlistUrl = `http://${playlistHost}:${new URL(upstream.url).port}/lists/stations.m3u`;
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
    server: app.server,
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
  for (const [name, size, declared, passes, gzipped = false] of [
    ['exactly the limit, its length declared', 1024, true, true],
    ['exactly the limit, streamed', 1024, false, true],
    ['one byte more, its length declared', 1025, true, false],
    ['one byte more, streamed', 1025, false, false],
    ['exactly the limit once decoded, gzip-coded', 1024, true, true, true],
    ['one byte more once decoded, gzip-coded', 1025, true, false, true],
  ]) {
    test(`${passes ? 'passes' : 'fails'} a body of ${name}`, async (t) => {
      const body = Buffer.alloc(size, 0x23);
      const sent = gzipped ? gzipSync(body) : body;
      stack = await setup(
        (req, res) => {
          const coding = gzipped ? { 'Content-Encoding': 'gzip' } : {};
          res.writeHead(200, declared ? { 'Content-Length': sent.length, ...coding } : coding);
          res.write(sent.subarray(0, 512));
          setImmediate(() => res.end(sent.subarray(512)));
        },
        { limits },
        t,
      );
      const response = fetch(stack.relayUrl);
      if (passes) assert.deepEqual(await bytesOf(await response), body);
      else if (declared && !gzipped) assert.equal((await response).status, 502);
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

describe('the playlist relay decodes what its server compresses unasked', () => {
  const playlist = Buffer.from('#EXTM3U\n#EXTINF:-1,Packed\nhttp://packed/\n');
  for (const [coding, encode] of [
    ['gzip', gzipSync],
    ['x-gzip', gzipSync],
    ['deflate', deflateSync],
    ['br', brotliCompressSync],
  ]) {
    test(`serves and keeps a ${coding}-coded playlist decoded`, async () => {
      stack = await setup((req, res) => res.writeHead(200, { 'Content-Encoding': coding }).end(encode(playlist)));
      for (const _ of [1, 2]) {
        const response = await fetch(stack.relayUrl, { headers: { 'Accept-Encoding': 'identity' } });
        assert.equal(response.headers.get('content-encoding'), null);
        assert.deepEqual(await bytesOf(response), playlist);
      }
      assert.equal(stack.upstreamRequests.length, 1);
    });
  }

  for (const [name, coding, body, outcome] of [
    ['a coding it cannot decode', 'compress', playlist, 502],
    ['two codings', 'gzip, br', brotliCompressSync(gzipSync(playlist)), 502],
    // The status has gone out before the body turns out broken.
    ['a broken gzip body', 'gzip', gzipSync(playlist).subarray(0, 20), 'cut'],
  ]) {
    test(`fails the load of ${name}: ${outcome === 'cut' ? 'cuts the answer' : 'answers 502'}`, async (t) => {
      stack = await setup((req, res) => res.writeHead(200, { 'Content-Encoding': coding }).end(body), {}, t);
      const response = await fetch(stack.relayUrl);
      if (outcome === 'cut') await assert.rejects(bytesOf(response));
      else assert.equal(response.status, outcome);
    });
  }

  test('a gzip bomb yields no more than the limit, to the client or into the cache; memory stays flat', async (t) => {
    const gc = exposedGc();
    // 2 GiB of zeros in 2 MB on the wire: one gzip member of 1 MiB, sent 2048 times (gzip readers join members).
    const member = gzipSync(Buffer.alloc(2 ** 20), { level: 9 });
    const members = 2048;
    stack = await setup(
      (req, res) => {
        res.writeHead(200, { 'Content-Encoding': 'gzip', 'Content-Type': 'audio/x-mpegurl' });
        let sent = 0;
        const pump = () => {
          while (sent < members && !res.destroyed) {
            sent += 1;
            if (!res.write(member)) return res.once('drain', pump);
          }
          res.end();
        };
        pump();
      },
      { limits: relayLimits },
      t,
    );
    gc();
    const before = usedMemory();
    for (const _ of [1, 2]) {
      const received = await receivedUntilCut(stack.relayUrl);
      assert.ok(received <= relayLimits.maxBytes, `received ${received} bytes`);
      assert.ok(usedMemory() - before < 128 * 2 ** 20);
    }
    // Nothing was kept: the second request fetched again.
    assert.equal(stack.upstreamRequests.length, 2);
    await until(() => {
      gc();
      return usedMemory() - before < 8 * 2 ** 20;
    }, 'the relay to let go of the download');
  });
});

describe('the playlist relay cuts clients that do not read', () => {
  test('a client that takes in nothing for 30 s is cut; it holds back no other, and memory stays flat', async () => {
    const gc = exposedGc();
    const size = 16 * 2 ** 20;
    const body = Buffer.alloc(size, 0x23);
    stack = await setup((req, res) => res.writeHead(200, { 'Cache-Control': 'max-age=600' }).end(body));
    assert.equal((await request(stack.relayUrl)).body.length, size);
    gc();
    const before = usedMemory();
    const readers = 40;
    const sockets = [];
    for (let i = 0; i < readers; i += 1) sockets.push(await idleReader(stack.appUrl));
    await until(async () => (await connectionsOf(stack.server)) === readers, 'the readers to connect');
    // Each answer is as far as the client lets it go: what it holds back is the kept download, not a copy of it.
    await new Promise((resolve) => setTimeout(resolve, 200));
    gc();
    assert.ok(usedMemory() - before < 2 * size, `grew by ${Math.round((usedMemory() - before) / 2 ** 20)} MB`);
    // A reader that reads gets the whole playlist meanwhile.
    assert.equal((await request(stack.relayUrl)).body.length, size);
    stack.clock.advance(29_999);
    await new Promise((resolve) => setTimeout(resolve, 50));
    assert.equal(await connectionsOf(stack.server), readers);
    stack.clock.advance(1);
    await until(async () => (await connectionsOf(stack.server)) === 0, 'the readers to be cut');
    for (const socket of sockets) socket.destroy();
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

describe('the playlist relay never trusts what its playlist host resolves to', () => {
  const loopback = [{ address: '127.0.0.1', family: 4 }];
  const outward = [{ address: '93.184.216.34', family: 4 }];
  for (const [name, answers] of [
    ['a public and a loopback address', () => [...outward, ...loopback]],
    ['loopback, then a public address, by turns (rebinding)', (lookup) => (lookup % 2 === 1 ? loopback : outward)],
  ]) {
    test(`never connects to this machine through a playlist host that answers ${name}`, async (t) => {
      let lookups = 0;
      stack = await setup(
        (req, res) => {
          if (req.url === '/admin') return res.end('canary');
          res.writeHead(302, { Location: `http://localhost:${stack.upstreamPort}/admin` }).end();
        },
        { playlistHost: 'radio.example', resolveHost: async () => answers(++lookups) },
        t,
      );
      const response = await fetch(stack.relayUrl);
      assert.equal(response.status, 502);
      assert.doesNotMatch(await response.text(), /canary/);
      assert.deepEqual(stack.paths(), []);
      assert.match(consoleError[0], /inward address 127\.0\.0\.1/);
    });
  }
});

describe('inward addresses', () => {
  // Everything but public unicast is inward; an IPv6 form of an IPv4 address is judged by that address.
  for (const [address, inward, what] of [
    ['127.0.0.1', true, 'loopback'],
    ['127.255.0.9', true, 'loopback'],
    ['10.20.30.40', true, 'private'],
    ['172.16.0.1', true, 'private'],
    ['172.31.255.255', true, 'private'],
    ['192.168.1.1', true, 'private'],
    ['169.254.169.254', true, 'link-local (a metadata service)'],
    ['100.64.0.1', true, 'shared address space (another metadata service)'],
    ['100.127.255.254', true, 'shared address space'],
    ['198.18.0.1', true, 'benchmarking'],
    ['198.19.255.255', true, 'benchmarking'],
    ['192.0.0.8', true, 'IETF protocol assignments'],
    ['192.0.2.1', true, 'documentation'],
    ['240.0.0.1', true, 'reserved'],
    ['224.0.0.251', true, 'multicast'],
    ['239.255.255.250', true, 'multicast'],
    ['255.255.255.255', true, 'broadcast'],
    ['0.0.0.0', true, 'unspecified'],
    ['::1', true, 'IPv6 loopback'],
    ['::', true, 'IPv6 unspecified'],
    ['fe80::1', true, 'IPv6 link-local'],
    ['fec0::1', true, 'IPv6 site-local'],
    ['fd12:3456::1', true, 'IPv6 unique local'],
    ['ff02::1', true, 'IPv6 multicast'],
    ['2001:db8::1', true, 'IPv6 documentation'],
    ['4000::1', true, 'IPv6 outside the global unicast block'],
    ['::ffff:10.0.0.1', true, 'IPv4-mapped private'],
    ['::ffff:127.0.0.1', true, 'IPv4-mapped loopback'],
    ['::7f00:1', true, 'IPv4-compatible loopback'],
    ['::ffff:0:7f00:1', true, 'IPv4-translated loopback'],
    ['64:ff9b::7f00:1', true, 'NAT64 of loopback'],
    ['64:ff9b::a9fe:a9fe', true, 'NAT64 of the metadata service'],
    ['2002:7f00:1::', true, '6to4 of loopback'],
    ['2002:a00:1::1', true, '6to4 of a private address'],
    ['172.32.0.1', false, 'public, just past a private block'],
    ['100.128.0.1', false, 'public, just past the shared space'],
    ['93.184.216.34', false, 'public'],
    ['::ffff:93.184.216.34', false, 'IPv4-mapped public'],
    ['64:ff9b::5db8:d822', false, 'NAT64 of a public address'],
    ['2002:5db8:d822::1', false, '6to4 of a public address'],
    ['2606:4700::1111', false, 'public IPv6'],
  ]) {
    test(`${address} (${what}) is ${inward ? '' : 'not '}inward`, () => {
      assert.equal(isInwardAddress(address), inward);
    });
  }

  test('a playlist address is inward only as written, whatever its name resolves to', () => {
    for (const [address, inward] of [
      ['http://localhost:8790/x.m3u', true],
      ['http://LOCALHOST/x.m3u', true],
      ['http://127.0.0.1:8790/x.m3u', true],
      ['http://[::1]:8790/x.m3u', true],
      ['http://192.168.0.7/x.m3u', true],
      ['http://100.64.0.1/x.m3u', true],
      ['http://radio.example/x.m3u', false],
      ['http://nas.home/x.m3u', false],
      ['http://127.0.0.1.nip.io/x.m3u', false],
      ['http://93.184.216.34/x.m3u', false],
    ]) {
      assert.equal(writtenInward(new URL(address)), inward, address);
    }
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

function usedMemory() {
  const { heapUsed, arrayBuffers } = process.memoryUsage();
  return heapUsed + arrayBuffers;
}

/** How many body bytes the relay sends before it cuts the connection (it fails the test if it never does). */
async function receivedUntilCut(url) {
  let received = 0;
  const reader = (await fetch(url)).body.getReader();
  await assert.rejects(async () => {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) return;
      received += value.length;
    }
  });
  return received;
}

/** A client that asks for the playlist and then reads nothing at all. */
function idleReader(appUrl) {
  const { hostname, port } = new URL(appUrl);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: hostname, port: Number(port) }, () => {
      socket.pause();
      socket.write(`GET /playlist.m3u HTTP/1.1\r\nHost: ${hostname}\r\n\r\n`);
      resolve(socket);
    });
    socket.on('error', () => {});
    socket.once('error', reject);
  });
}

async function readToEnd(reader) {
  for (;;) if ((await reader.read()).done) return;
}

/** The garbage collector, so that memory is measured without garbage in it. */
function exposedGc() {
  setFlagsFromString('--expose-gc');
  return runInNewContext('gc');
}
