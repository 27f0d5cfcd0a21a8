import http from 'node:http';
import { staticApp, securityHeaders } from './static.js';

/** The production server: the built app on `port`. Resolves with the listening server. */
export function startAppServer({ distDir, host, port, routes = [] }) {
  const serveStatic = staticApp(distDir);
  const server = http.createServer((req, res) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405, { ...securityHeaders, Allow: 'GET, HEAD', 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Method not allowed');
      return;
    }
    for (const route of routes) {
      if (route.matches(req)) {
        Promise.resolve(route.handle(req, res)).catch((error) => {
          console.error(error);
          if (!res.headersSent) res.writeHead(502, securityHeaders);
          res.end();
        });
        return;
      }
    }
    serveStatic(req, res, () => {
      res.writeHead(404, { ...securityHeaders, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('Not found');
    });
  });
  return listen(server, host, port);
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
