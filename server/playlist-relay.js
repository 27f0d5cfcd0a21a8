import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { securityHeaders } from './static.js';
import { resolveHostAddresses, writtenInward } from './relay/address-guard.js';
import { freshnessOf } from './relay/freshness.js';
import { startDownload } from './relay/shared-download.js';

// The playlist relay: a page served over https may not read a plain-http playlist, nor one whose server sends no
// CORS headers. When the app is built with VITE_PLAYLIST_RELAY=on, this server fetches the playlist address the
// app was built with, and only that one, and serves it from its own origin. The client chooses nothing: the path
// is fixed and its query is ignored, so the relay can never be used to fetch anything else. The body streams
// through within a size limit, requests that arrive together share one download, and a finished download is
// kept for as long as the playlist server allows (30 s when it says nothing). A client that takes in nothing for
// 30 s is cut off: it never holds back the download that others share.

/** The path the app loads the playlist from when the relay is on (src/player/playlist-address.ts). */
export const playlistRelayPath = '/playlist.m3u';
/** Written into the build by vite.config.ts when the relay is on; the static files exclude dot-files. */
export const relaySettingsFile = '.playlist-relay.json';

export const relayLimits = {
  maxBytes: 32 * 2 ** 20,
  /** As in the app: fail when the upstream server sends no byte for this long. */
  idleTimeoutMs: 30_000,
  totalTimeoutMs: 60_000,
  /** How long an answer may wait for its client to take in what was sent. */
  unreadTimeoutMs: 30_000,
};
const defaultMaxAgeMs = 30_000;

// Whatever the playlist host sends is served from the app's origin: it may never run as the app.
const relayHeaders = {
  ...securityHeaders,
  'Content-Security-Policy': "sandbox; default-src 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Cache-Control': 'no-store',
};

const systemClock = {
  now: () => Date.now(),
  setTimeout: (callback, ms) => setTimeout(callback, ms),
  clearTimeout: (timer) => clearTimeout(timer),
};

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

/**
 * The route of the production server that answers GET and HEAD of the relay path with the playlist.
 * Redirects may lead to inward addresses only when the configured address is one as written (the demo: an inward
 * IP literal or `localhost`); tests say so with `allowInwardRedirects`. `resolveHost` and `clock` stand in for DNS
 * and the timers in tests.
 */
export function playlistRelayRoute({
  playlistUrl,
  resolveHost = resolveHostAddresses,
  allowInwardRedirects,
  limits = relayLimits,
  clock = systemClock,
}) {
  const url = new URL(playlistUrl);
  let running = null;
  /** { download, freshUntil, etag } of the last finished download that may be served again. */
  let cached = null;

  function currentDownload() {
    if (running) return running;
    if (cached && clock.now() < cached.freshUntil) return cached.download;
    const revalidating = cached?.etag ? cached.download : null;
    const download = startDownload(url, {
      resolveHost,
      allowInwardRedirects: allowInwardRedirects ?? writtenInward(url),
      headers: { 'Accept-Encoding': 'identity', ...(revalidating && { 'If-None-Match': cached.etag }) },
      limits,
      clock,
      revalidating,
    });
    running = download;
    void download.settled.then(() => {
      running = null;
      cached = download.outcome === 'done' ? cacheEntry(download, clock.now()) : null;
      if (download.outcome === 'failed') {
        console.error(`Playlist relay: could not load ${playlistUrl}: ${download.error.message}`);
      }
    });
    return download;
  }

  return {
    path: playlistRelayPath,
    handle(req, res) {
      const unfollow = currentDownload().follow(answer(res, req.method === 'HEAD', limits.unreadTimeoutMs, clock));
      res.on('close', unfollow);
    },
  };
}

function cacheEntry(download, now) {
  const { status, cacheControl, etag } = download.head;
  if (status !== 200) return null;
  const { store, maxAgeMs } = freshnessOf(cacheControl, defaultMaxAgeMs);
  if (!store || (maxAgeMs === 0 && !etag)) return null;
  return { download, freshUntil: now + maxAgeMs, etag };
}

/**
 * A follower of a download that answers one request. It writes on without waiting for its client, so the chunks it
 * has not sent yet are the download's own (never copies); a client that takes in nothing for `unreadTimeoutMs` is cut.
 */
function answer(res, headOnly, unreadTimeoutMs, clock) {
  const open = () => !res.writableEnded && !res.destroyed;
  let unread = null;
  const taken = () => {
    clock.clearTimeout(unread);
    unread = null;
  };
  res.on('drain', taken);
  res.on('finish', taken);
  res.on('close', taken);
  return {
    head(head) {
      const headers = { ...relayHeaders };
      if (head.contentType !== null) headers['Content-Type'] = head.contentType;
      if (head.contentLength !== null) headers['Content-Length'] = head.contentLength;
      res.writeHead(head.status, headers);
      if (headOnly) res.end();
    },
    chunk(bytes) {
      if (open() && !res.write(bytes) && unread === null) {
        unread = clock.setTimeout(() => res.destroy(), unreadTimeoutMs);
      }
    },
    end() {
      if (open()) res.end();
    },
    fail() {
      if (res.headersSent) {
        // The status has gone out: cutting the connection is the only way left to tell the client.
        if (open()) res.destroy();
        return;
      }
      res.writeHead(502, { ...relayHeaders, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Bad gateway: the playlist could not be loaded.');
    },
  };
}
