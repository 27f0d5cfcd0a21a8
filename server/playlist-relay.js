import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { securityHeaders } from './static.js';

// The playlist relay: a page served over https may not read a plain-http playlist, nor one whose server sends no
// CORS headers. When the app is built with VITE_PLAYLIST_RELAY=on, this server fetches the playlist address the
// app was built with, and only that one, and serves it from its own origin. The client chooses nothing: the path
// is fixed and its query is ignored, so the relay can never be used to fetch anything else.

/** The path the app loads the playlist from when the relay is on (src/player/playlist-address.ts). */
export const playlistRelayPath = '/playlist.m3u';
/** Written into the build by vite.config.ts when the relay is on; sirv serves no dot-files. */
export const relaySettingsFile = '.playlist-relay.json';
/** As in the app: fail when the upstream server sends no byte for this long. */
export const relayIdleTimeoutMs = 30_000;

/** The relay settings the build in `distDir` was made with, or null when it was built without the relay. */
export function readPlaylistRelay(distDir) {
  const file = join(distDir, relaySettingsFile);
  let text;
  try {
    text = readFileSync(file, 'utf8');
  } catch (error) {
    if (error.code === 'ENOENT') return null;
    throw error;
  }
  let playlistUrl;
  try {
    playlistUrl = JSON.parse(text).playlistUrl;
    if (!['http:', 'https:'].includes(new URL(playlistUrl).protocol)) throw new Error('not http');
  } catch {
    throw new Error(`${file} must hold {"playlistUrl": an http or https address}; rebuild the app.`);
  }
  return { playlistUrl };
}

/** The route of the production server that answers GET and HEAD of the relay path with the playlist. */
export function playlistRelayRoute({
  playlistUrl,
  fetchImpl = (url, init) => fetch(url, init),
  idleTimeoutMs = relayIdleTimeoutMs,
}) {
  return {
    matches(req) {
      return (
        (req.method === 'GET' || req.method === 'HEAD') &&
        new URL(req.url ?? '/', 'http://relay').pathname === playlistRelayPath
      );
    },
    async handle(_req, res) {
      let upstream;
      try {
        upstream = await fetchWithIdleTimeout(playlistUrl, fetchImpl, idleTimeoutMs);
      } catch (error) {
        console.error(`Playlist relay: could not load ${playlistUrl}: ${error.message}`);
        res.writeHead(502, {
          ...securityHeaders,
          'Content-Type': 'text/plain; charset=utf-8',
          'Cache-Control': 'no-store',
        });
        res.end('Bad gateway: the playlist could not be loaded.');
        return;
      }
      const headers = { ...securityHeaders, 'Cache-Control': 'no-store', 'Content-Length': upstream.body.length };
      if (upstream.contentType !== null) headers['Content-Type'] = upstream.contentType;
      res.writeHead(upstream.status, headers);
      res.end(upstream.body);
    },
  };
}

/** Status, content type and body bytes of one GET; fails when no byte arrives for `idleTimeoutMs`. */
async function fetchWithIdleTimeout(url, fetchImpl, idleTimeoutMs) {
  const abort = new AbortController();
  let timer;
  let expire;
  const expired = new Promise((_, reject) => {
    expire = reject;
  });
  const touch = () => {
    clearTimeout(timer);
    timer = setTimeout(() => expire(new Error(`no byte for ${idleTimeoutMs / 1000} s`)), idleTimeoutMs);
  };
  touch();
  try {
    const response = await Promise.race([fetchImpl(url, { signal: abort.signal, redirect: 'follow' }), expired]);
    touch();
    const chunks = [];
    if (response.body) {
      const reader = response.body.getReader();
      for (;;) {
        const { done, value } = await Promise.race([reader.read(), expired]);
        if (done) break;
        touch();
        chunks.push(value);
      }
    }
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      body: Buffer.concat(chunks),
    };
  } finally {
    clearTimeout(timer);
    abort.abort();
  }
}
