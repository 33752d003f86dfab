// The demo's own small web site, served under /demo-site/ by the same HTTP server as the web
// preview, so that the preview's frame may read it (same origin): titles with the site's
// suffixes, links of other apps, windows, an address rewrite, and a contact script.
import { existsSync, readFileSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';

const root = path.resolve(__dirname, '../../..');
const pagesDir = path.join(__dirname, 'pages');

export const DEMO_SITE_PREFIX = '/demo-site/';

// Files the site borrows instead of carrying copies.
const BORROWED: Record<string, string> = {
  'tajawal.ttf': 'node_modules/@expo-google-fonts/tajawal/400Regular/Tajawal_400Regular.ttf',
  'tajawal-bold.ttf': 'node_modules/@expo-google-fonts/tajawal/700Bold/Tajawal_700Bold.ttf',
  'promo-banner.png': 'assets/demo/promo-banner.png',
};

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.png': 'image/png',
  '.ttf': 'font/ttf',
};

const MAX_FORM_BYTES = 64 * 1024;

export interface DemoSiteOptions {
  /** The preview's origin, the one the contact script lets read its answers. */
  allowOrigin: string;
  log?: (line: string) => void;
}

/** Answers requests under /demo-site/; returns false for any other path. */
export function createDemoSiteHandler({ allowOrigin, log = () => undefined }: DemoSiteOptions) {
  const cors = {
    'Access-Control-Allow-Origin': allowOrigin,
    'Access-Control-Allow-Methods': 'POST, OPTIONS',
    'Access-Control-Allow-Headers': 'Content-Type',
    Vary: 'Origin',
  };

  function contact(req: IncomingMessage, res: ServerResponse) {
    if (req.method === 'OPTIONS') {
      res.writeHead(204, cors);
      res.end();
      return;
    }
    if (req.method !== 'POST') {
      res.writeHead(405, { ...cors, Allow: 'POST, OPTIONS' });
      res.end();
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let tooLarge = false;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_FORM_BYTES) tooLarge = true;
      else chunks.push(chunk);
    });
    req.on('end', () => {
      if (tooLarge) {
        res.writeHead(413, cors);
        res.end();
        return;
      }
      const form = new URLSearchParams(Buffer.concat(chunks).toString('utf8'));
      const name = form.get('name') ?? '';
      const email = form.get('email') ?? '';
      const message = form.get('message') ?? '';
      if (name.trim() === '' || email.trim() === '' || message.trim() === '') {
        res.writeHead(400, { ...cors, 'Content-Type': 'text/plain; charset=utf-8' });
        res.end('name, email and message are required');
        return;
      }
      log(`demo contact script: message from ${name} <${email}>: ${message}`);
      res.writeHead(200, { ...cors, 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('OK');
    });
  }

  return function handle(req: IncomingMessage, res: ServerResponse): boolean {
    const raw = new URL(req.url ?? '/', 'http://127.0.0.1').pathname;
    let pathname: string;
    try {
      pathname = decodeURIComponent(raw);
    } catch {
      if (!raw.startsWith(DEMO_SITE_PREFIX)) return false;
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('not found');
      return true;
    }
    if (pathname === '/demo-site') {
      res.writeHead(302, { Location: `${DEMO_SITE_PREFIX}index.html` });
      res.end();
      return true;
    }
    if (!pathname.startsWith(DEMO_SITE_PREFIX)) return false;
    const name = pathname.slice(DEMO_SITE_PREFIX.length) || 'index.html';
    if (name === 'send_email.php') {
      contact(req, res);
      return true;
    }
    const file = BORROWED[name] ? path.join(root, BORROWED[name]) : path.join(pagesDir, name);
    const inside = BORROWED[name] !== undefined || file.startsWith(pagesDir + path.sep);
    if (!inside || !existsSync(file) || statSync(file).isDirectory()) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' });
      res.end('not found');
      return true;
    }
    res.writeHead(200, {
      'Content-Type': TYPES[path.extname(file)] ?? 'application/octet-stream',
      'Cache-Control': 'no-cache',
    });
    res.end(readFileSync(file));
    return true;
  };
}

/** Settings values naming the demo site at `from` (as written in the seed) now name `to`. */
export function retargetDemoSettings(
  document: Record<string, unknown>,
  from: string,
  to: string,
): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(document)) {
    out[key] =
      typeof value === 'string' && value.startsWith(from + DEMO_SITE_PREFIX)
        ? to + value.slice(from.length)
        : value;
  }
  return out;
}
