// Serves a production build as a real host would, for the benchmark and the browser tests of the
// built app: text compressed with gzip (once per file, so that compression time is no part of a
// measurement), unknown paths answered with index.html, and, when a back end is given, the back end's
// same-origin paths passed on to it as the dev server does (proxy.conf.mjs).
import { readFileSync, statSync } from 'node:fs';
import { createServer, request as forward } from 'node:http';
import { extname, join, normalize } from 'node:path';
import { constants, gzipSync } from 'node:zlib';
import proxied from '../proxy.conf.mjs';

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.json': 'application/json',
};

/** The back end's same-origin path prefixes that a host in front of the app passes on. */
export const BACK_END_PREFIXES = proxied.flatMap((entry) => entry.context);

export function isBackEndPath(url) {
  return BACK_END_PREFIXES.some((prefix) => url?.startsWith(prefix));
}

/** Passes one request on to `base` (an origin) and its answer back, as a reverse proxy does. */
export function passOn(req, res, base) {
  const target = new URL(base);
  const upstream = forward(
    `${base}${req.url}`,
    { method: req.method, headers: { ...req.headers, host: target.host } },
    (answer) => {
      res.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(res);
    },
  );
  upstream.on('error', () => {
    if (!res.headersSent) res.writeHead(502);
    res.end();
  });
  req.pipe(upstream);
}

/** Listens on a port the system hands out; the server's `address().port` says which. */
export function serveBuild(root, backEnd = null) {
  const compressed = new Map();
  const server = createServer((req, res) => {
    if (backEnd && isBackEndPath(req.url)) {
      passOn(req, res, backEnd);
      return;
    }
    let file = join(root, normalize(decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname)));
    if (!file.startsWith(root) || !statSync(file, { throwIfNoEntry: false })?.isFile()) {
      file = join(root, 'index.html');
    }
    const type = TYPES[extname(file)] ?? 'application/octet-stream';
    res.setHeader('Content-Type', type);
    if (/text|javascript|json|svg/.test(type) && /gzip/.test(req.headers['accept-encoding'] ?? '')) {
      if (!compressed.has(file)) {
        compressed.set(file, gzipSync(readFileSync(file), { level: constants.Z_BEST_COMPRESSION }));
      }
      res.setHeader('Content-Encoding', 'gzip');
      res.end(compressed.get(file));
    } else {
      res.end(readFileSync(file));
    }
  });
  return new Promise((done) => server.listen(0, '127.0.0.1', () => done(server)));
}
