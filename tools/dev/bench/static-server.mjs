// A static server for an export on 127.0.0.1, gzipping as a web host does when asked.
import { existsSync, readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const TYPES = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.ttf': 'font/ttf',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.ico': 'image/x-icon',
};

// What a web host compresses (pictures are compressed already).
const GZIPPED = /\.(html|js|css|json|svg|ttf|ico)$/;

/** A static server for an export; `gzip` answers compressible files gzipped, as a web host does. */
export function serve(dir, { gzip = false } = {}) {
  const compressed = new Map();
  return new Promise((resolve) => {
    const server = createServer((req, res) => {
      const url = new URL(req.url ?? '/', 'http://x');
      let file = path.join(dir, decodeURIComponent(url.pathname));
      if (!file.startsWith(dir) || !existsSync(file) || file.endsWith('/')) {
        file = path.join(dir, 'index.html');
      }
      try {
        const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
        if (gzip && GZIPPED.test(file) && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
          if (!compressed.has(file))
            compressed.set(file, gzipSync(readFileSync(file), { level: 9 }));
          res.writeHead(200, { 'content-type': type, 'content-encoding': 'gzip' });
          res.end(compressed.get(file));
          return;
        }
        res.writeHead(200, { 'content-type': type });
        res.end(readFileSync(file));
      } catch {
        res.writeHead(404).end();
      }
    });
    server.listen(0, '127.0.0.1', () => resolve(server));
  });
}
