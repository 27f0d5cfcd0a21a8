import sirv from 'sirv';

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

/**
 * Serves the production build: hashed assets for a year, everything else revalidated on every load; the brotli or
 * gzip copy that the build wrote beside a text file when the client accepts it. Any path outside /assets/ that
 * names no file gets the app's page (its routes live in the browser); under /assets/ a missing file is a 404.
 */
export function staticApp(distDir) {
  const options = {
    etag: true,
    gzip: true,
    brotli: true,
    setHeaders(res, pathname) {
      for (const [name, value] of Object.entries(securityHeaders)) res.setHeader(name, value);
      res.setHeader(
        'Cache-Control',
        pathname.startsWith(assetsPrefix) ? 'public, max-age=31536000, immutable' : 'no-cache',
      );
    },
  };
  const app = sirv(distDir, { ...options, single: true });
  const assets = sirv(distDir, options);
  return (req, res, next) => {
    const pathname = new URL(req.url ?? '/', 'http://app').pathname;
    (pathname.startsWith(assetsPrefix) ? assets : app)(req, res, next);
  };
}
