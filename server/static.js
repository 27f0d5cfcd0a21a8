import { extname } from 'node:path';
import mime from 'mime-types';
import Negotiator from 'negotiator';
import send from 'send';

// Security headers of every response of the app's origin. Streams, playlists and artwork live on other hosts,
// so media, images and connections may go anywhere; scripts, styles and fonts come from this origin only
// (emotion injects style elements, hence 'unsafe-inline' for styles; the SQLite engine is WebAssembly).
export const securityHeaders = {
  'Content-Security-Policy': [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data: blob: http: https:",
    "media-src 'self' blob: data: http: https:",
    "connect-src 'self' http: https:",
    "font-src 'self'",
    "worker-src 'self' blob:",
    "manifest-src 'self'",
    "object-src 'none'",
    "base-uri 'self'",
    "frame-ancestors 'none'",
  ].join('; '),
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'strict-origin-when-cross-origin',
  'Cross-Origin-Opener-Policy': 'same-origin',
  'Permissions-Policy': 'camera=(), microphone=(), geolocation=()',
};

const assetsPrefix = '/assets/';

/** The copies the build writes beside a text file: content coding → file ending. */
const copyEndings = { br: '.br', gzip: '.gz' };
/** The codings this server can send, best first. */
const codings = ['br', 'gzip', 'identity'];

/**
 * Serves the production build: hashed assets for a year, everything else revalidated on every load; the brotli or
 * gzip copy that the build wrote beside a text file when the client accepts it. Any path outside /assets/ that
 * names no file gets the app's page (its routes live in the browser); under /assets/ a missing file is a 404.
 * `send` answers conditional requests and ranges; dot-files are never served.
 */
export function staticApp(distDir) {
  const options = { root: distDir, index: false, cacheControl: false, dotfiles: 'ignore' };

  /** Sends the file at `pathname` in the best coding the client accepts, or calls `missing` when there is none. */
  function serveFile(req, res, pathname, missing) {
    const acceptable = new Negotiator(req).encodings(codings, { preferred: codings });
    // The file itself goes out when nothing better is acceptable, even to a client that refused it (HTTP allows so).
    const tries = pathname.endsWith('/') ? ['identity'] : [...acceptable.filter((c) => c !== 'identity'), 'identity'];
    const cacheControl = pathname.startsWith(assetsPrefix) ? 'public, max-age=31536000, immutable' : 'no-cache';
    const contentType = mime.contentType(extname(pathname)) || 'application/octet-stream';
    const attempt = (index) => {
      const coding = tries[index];
      const stream = send(req, pathname + (copyEndings[coding] ?? ''), options);
      // Set before `send` looks at the request's conditions, so that a 304 carries them as a 200 would.
      stream.on('headers', () => {
        for (const [name, value] of Object.entries(securityHeaders)) res.setHeader(name, value);
        res.setHeader('Cache-Control', cacheControl);
        res.setHeader('Vary', 'Accept-Encoding');
        res.setHeader('Content-Type', contentType);
        if (coding !== 'identity') res.setHeader('Content-Encoding', coding);
      });
      stream.on('directory', () => missing());
      stream.on('error', (error) => {
        if (error.status === 404 && coding !== 'identity') attempt(index + 1);
        else if (error.status === 404) missing();
        else failed(res, error);
      });
      stream.pipe(res);
    };
    attempt(0);
  }

  return (req, res, pathname, notFound) => {
    const appPage = () => serveFile(req, res, '/index.html', notFound);
    serveFile(req, res, pathname, pathname.startsWith(assetsPrefix) ? notFound : appPage);
  };
}

/** Answers with the status of `send`'s `error` (a malformed path, a failed precondition, a range outside the file). */
function failed(res, error) {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  for (const name of res.getHeaderNames()) res.removeHeader(name);
  const status = error.status ?? 500;
  if (status >= 500) console.error(error);
  res.writeHead(status, { ...securityHeaders, ...error.headers, 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(status >= 500 ? 'Internal server error' : error.message);
}
