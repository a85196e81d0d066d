// Serves the exported web build and passes the service's paths on to the stand-in, so the app can
// be built with relative API addresses and needs no CORS.
import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const PROXIED = ['/api/', '/media/', '/__control/'];
/** The export's content-named files (bundles, fonts, images). */
const HASHED = /^\/(_expo|assets)\//;

export interface WebServer {
  url: string;
  close: () => Promise<void>;
}

function proxy(req: IncomingMessage, res: ServerResponse, target: URL) {
  const upstream = request(
    {
      hostname: target.hostname,
      port: target.port,
      method: req.method,
      path: req.url,
      headers: { ...req.headers, host: target.host },
    },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    // The stand-in dropped the connection (a fault the test asked for): drop ours too.
    res.destroy();
  });
  req.pipe(upstream);
}

function serveFile(res: ServerResponse, file: string, immutable = false) {
  res.writeHead(200, {
    'Content-Type': TYPES[extname(file)] ?? 'application/octet-stream',
    // The export names its bundles and assets by their content: a page may keep what it fetched.
    ...(immutable ? { 'Cache-Control': 'public, max-age=31536000, immutable' } : {}),
  });
  createReadStream(file).pipe(res);
}

export async function startWebServer(options: {
  root: string;
  apiUrl: string;
  port?: number;
}): Promise<WebServer> {
  const root = resolve(options.root);
  const index = join(root, 'index.html');
  if (!existsSync(index)) throw new Error(`No web build in ${root}: run the web export first`);
  const target = new URL(options.apiUrl);

  const server = createServer((req, res) => {
    const path = decodeURIComponent((req.url ?? '/').split('?')[0] ?? '/');
    if (PROXIED.some((prefix) => path.startsWith(prefix))) return proxy(req, res, target);
    const file = normalize(join(root, path));
    if (file.startsWith(root + sep) && existsSync(file) && statSync(file).isFile())
      return serveFile(res, file, HASHED.test(path));
    // A path without a file is a route of the single-page app.
    if (extname(path) === '') return serveFile(res, index);
    res.writeHead(404).end();
  });
  await new Promise<void>((ok) => server.listen(options.port ?? 0, '127.0.0.1', ok));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    close: () =>
      new Promise<void>((ok) => {
        server.closeAllConnections();
        server.close(() => ok());
      }),
  };
}
