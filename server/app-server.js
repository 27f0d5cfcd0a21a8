import http from 'node:http';
import { staticApp, securityHeaders } from './static.js';

/**
 * The production server: the built app on `port`, and `routes` ({ path, handle(req, res) }) for paths of their
 * own. Resolves with the listening server. No request can stop it: a malformed one gets a 400, and a handler that
 * throws gets its request a 500 (or, once the answer has begun, a cut connection) while the server goes on.
 */
export function startAppServer({ distDir, host, port, routes = [] }) {
  const serveStatic = staticApp(distDir);
  const handle = (req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      plain(res, 405, 'Method not allowed', { Allow: 'GET, HEAD' });
      return;
    }
    const pathname = pathOf(req.url);
    if (pathname === null) {
      plain(res, 400, 'Bad request');
      return;
    }
    const route = routes.find((candidate) => candidate.path === pathname);
    if (route) {
      Promise.resolve()
        .then(() => route.handle(req, res))
        .catch((error) => failed(res, error));
      return;
    }
    serveStatic(req, res, pathname, () => plain(res, 404, 'Not found'));
  };
  const server = http.createServer((req, res) => {
    try {
      handle(req, res);
    } catch (error) {
      failed(res, error);
    }
  });
  return listen(server, host, port);
}

/**
 * The path of a request target: a path, or an absolute http(s) address as a proxy would send it. Null when the
 * target is neither, or no address at all (`//[`, a port past 65535).
 */
function pathOf(target = '') {
  if (!target.startsWith('/') && !/^https?:\/\//i.test(target)) return null;
  try {
    return new URL(target, 'http://app').pathname;
  } catch {
    return null;
  }
}

function plain(res, status, text, headers = {}) {
  res.writeHead(status, { ...securityHeaders, ...headers, 'Content-Type': 'text/plain; charset=utf-8' });
  res.end(text);
}

function failed(res, error) {
  console.error(error);
  if (res.headersSent) res.destroy();
  else plain(res, 500, 'Internal server error');
}

export function listen(server, host, port) {
  return new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, host, () => {
      server.off('error', reject);
      resolve(server);
    });
  });
}
