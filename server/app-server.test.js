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
  server = await startAppServer({ distDir: dir, host: '127.0.0.1', port: 0, routes: [relay] });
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
