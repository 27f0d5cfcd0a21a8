import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { startAppServer } from './app-server.js';
import { playlistRelayRoute } from './playlist-relay.js';
import { close, request } from './testing.js';

const indexHtml = '<!doctype html><title>Lumetra</title><div id="root"></div>';
const script = `console.log(${JSON.stringify('Lumetra '.repeat(200))});`;
const picture = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

let dir;
let server;
let appUrl;
before(async () => {
  // A small build: the page and a script with the copies the build writes beside them, and a picture.
  dir = mkdtempSync(join(tmpdir(), 'build-'));
  mkdirSync(join(dir, 'assets'));
  mkdirSync(join(dir, 'icons'));
  for (const [name, text] of [
    ['index.html', indexHtml],
    ['assets/index-abc123.js', script],
  ]) {
    writeFileSync(join(dir, name), text);
    writeFileSync(join(dir, `${name}.br`), brotliCompressSync(text));
    writeFileSync(join(dir, `${name}.gz`), gzipSync(text));
  }
  writeFileSync(join(dir, 'icons/icon-192.png'), picture);
  // The relay route is there to show that it, too, answers only GET and HEAD; nothing here reaches its upstream.
  const relay = playlistRelayRoute({ playlistUrl: 'http://radio.example/stations.m3u', resolveHost: async () => [] });
  // Handlers that fail in each way a handler can: at once, later, and after their answer has begun.
  const failing = [
    ['/fails', () => {
      throw new Error('a fault in a handler');
    }],
    ['/fails-later', async () => {
      throw new Error('a fault in a handler');
    }],
    ['/fails-midway', (req, res) => {
      res.writeHead(200).write('half');
      throw new Error('a fault in a handler');
    }],
  ].map(([path, handle]) => ({ path, handle }));
  server = await startAppServer({ distDir: dir, host: '127.0.0.1', port: 0, routes: [relay, ...failing] });
  appUrl = `http://127.0.0.1:${server.address().port}`;
});
after(async () => {
  await close(server);
  rmSync(dir, { recursive: true, force: true });
});

describe('the production server', () => {
  for (const method of ['POST', 'PUT', 'DELETE', 'PATCH', 'OPTIONS', 'TRACE']) {
    for (const path of ['/', '/playlist.m3u']) {
      test(`answers ${method} ${path} with 405 and the methods it allows`, async () => {
        const response = await request(`${appUrl}${path}`, { method });
        assert.equal(response.status, 405);
        assert.equal(response.headers.allow, 'GET, HEAD');
        assert.doesNotMatch(response.body.toString(), /Lumetra/);
      });
    }
  }

  for (const [path, status, body, cacheControl] of [
    ['/', 200, indexHtml, 'no-cache'],
    ['/radioplayer_1600000001_0a1b2c3d4e', 200, indexHtml, 'no-cache'],
    ['/assets/index-abc123.js', 200, script, 'public, max-age=31536000, immutable'],
    ['/assets/', 404, 'Not found', undefined],
    ['/assets/nothing', 404, 'Not found', undefined],
    ['/assets/index-old999.js', 404, 'Not found', undefined],
    ['/assets/sub/', 404, 'Not found', undefined],
  ]) {
    test(`answers GET ${path} with ${status}${status === 404 ? ', never the app page' : ''}`, async () => {
      const response = await request(`${appUrl}${path}`);
      assert.equal(response.status, status);
      assert.equal(response.body.toString(), body);
      assert.equal(response.headers['cache-control'], cacheControl);
    });
  }

  for (const [accepted, encoding, decode] of [
    ['gzip, deflate, br, zstd', 'br', brotliDecompressSync],
    ['br', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (bytes) => bytes],
    [undefined, undefined, (bytes) => bytes],
    ['br;q=0, gzip;q=0', undefined, (bytes) => bytes],
    ['br;q=0, gzip', 'gzip', gunzipSync],
    ['gzip;q=0.9, br;q=0.5', 'gzip', gunzipSync],
    ['nobr', undefined, (bytes) => bytes],
    ['*', 'br', brotliDecompressSync],
    ['identity;q=0', undefined, (bytes) => bytes],
  ]) {
    for (const [path, text] of [
      ['/assets/index-abc123.js', script],
      ['/', indexHtml],
    ]) {
      test(`sends ${path} ${encoding ?? 'uncompressed'} to a client that accepts ${accepted ?? 'nothing said'}`, async () => {
        const response = await request(`${appUrl}${path}`, { headers: accepted ? { 'Accept-Encoding': accepted } : {} });
        assert.equal(response.status, 200);
        assert.equal(response.headers['content-encoding'], encoding);
        assert.equal(response.headers.vary, 'Accept-Encoding');
        assert.equal(Number(response.headers['content-length']), response.body.length);
        assert.equal(decode(response.body).toString(), text);
      });
    }
  }

  test('sends a file that has no compressed copies as it is', async () => {
    const response = await request(`${appUrl}/icons/icon-192.png`, { headers: { 'Accept-Encoding': 'br, gzip' } });
    assert.equal(response.headers['content-encoding'], undefined);
    assert.equal(response.headers['content-type'], 'image/png');
    assert.deepEqual(response.body, picture);
  });
});

describe('the production server goes on serving', () => {
  const stillServes = async () => {
    const response = await request(`${appUrl}/`);
    assert.equal(response.status, 200);
    assert.equal(response.body.toString(), indexHtml);
  };

  for (const [name, path, headers, status] of [
    ['a target whose port is out of range', '//a:99999/', {}, 400],
    ['a target that is no address', '//[', {}, 400],
    ['an absolute target whose port is out of range', 'http://x:99999/', {}, 400],
    ['a target that is neither path nor address', '*', {}, 400],
    ['a path with a broken escape', '/%E0%A4%A', {}, 400],
    ['a path that climbs out of the build', '/assets/..%2f..%2fetc/passwd', {}, 403],
    ['a reversed range', '/assets/index-abc123.js', { Range: 'bytes=5-1' }, 416],
    ['a range past the end', '/assets/index-abc123.js', { Range: 'bytes=99999-' }, 416],
  ]) {
    test(`answers ${name} with ${status}, then serves the next request`, async () => {
      const response = await request(appUrl, { path, headers });
      assert.equal(response.status, status);
      assert.equal(response.headers['x-content-type-options'], 'nosniff');
      await stillServes();
    });
  }

  test('names the size of the file in the 416 of a range outside it', async () => {
    const response = await request(`${appUrl}/assets/index-abc123.js`, { headers: { Range: 'bytes=5-1' } });
    assert.equal(response.headers['content-range'], `bytes */${script.length}`);
  });

  for (const [path, when] of [
    ['/fails', 'at once'],
    ['/fails-later', 'later'],
  ]) {
    test(`answers 500 for a handler that fails ${when}, logs it, and serves on`, async (t) => {
      const logged = t.mock.method(console, 'error', () => {});
      const response = await request(`${appUrl}${path}`);
      assert.equal(response.status, 500);
      assert.equal(logged.mock.callCount(), 1);
      await stillServes();
    });
  }

  test('cuts the connection of a handler that fails after its answer began, then serves on', async (t) => {
    t.mock.method(console, 'error', () => {});
    await assert.rejects(request(`${appUrl}/fails-midway`));
    await stillServes();
  });
});

describe('the production server answers conditional and range requests', () => {
  for (const [path, accepted, cacheControl] of [
    ['/', 'br', 'no-cache'],
    ['/assets/index-abc123.js', 'gzip', 'public, max-age=31536000, immutable'],
    ['/icons/icon-192.png', undefined, 'no-cache'],
  ]) {
    test(`answers a revalidation of ${path} with a 304 that carries the headers of its 200`, async () => {
      const headers = accepted ? { 'Accept-Encoding': accepted } : {};
      const full = await request(`${appUrl}${path}`, { headers });
      assert.ok(full.headers.etag);
      for (const condition of [full.headers.etag, `"other", ${full.headers.etag}`, '*']) {
        const again = await request(`${appUrl}${path}`, { headers: { ...headers, 'If-None-Match': condition } });
        assert.equal(again.status, 304, condition);
        assert.equal(again.body.length, 0);
        for (const name of ['etag', 'cache-control', 'vary', 'content-security-policy', 'x-content-type-options']) {
          assert.equal(again.headers[name], full.headers[name], name);
        }
        assert.equal(again.headers['cache-control'], cacheControl);
      }
    });
  }

  test('answers 200 with the file when the ETag does not match', async () => {
    const response = await request(`${appUrl}/`, { headers: { 'If-None-Match': '"something-else"' } });
    assert.equal(response.status, 200);
    assert.equal(response.body.toString(), indexHtml);
  });

  for (const [range, start, end] of [
    ['bytes=-5', script.length - 5, script.length],
    ['bytes=3-7', 3, 8],
    ['bytes=10-', 10, script.length],
  ]) {
    test(`answers the range ${range} with those bytes of the file`, async () => {
      const response = await request(`${appUrl}/assets/index-abc123.js`, { headers: { Range: range } });
      assert.equal(response.status, 206);
      assert.equal(response.headers['content-range'], `bytes ${start}-${end - 1}/${script.length}`);
      assert.equal(response.body.toString(), script.slice(start, end));
    });
  }
});
