// The phones beside the editor are the app itself: its web export, served once per phone on a port
// of its own, each following its own in-process settings server (the published document, the
// draft, or none at all for a phone that never reached the server). The export was built for one
// settings host; each phone's copy names its own server instead. A page of the phone may load
// only from its own server and its settings server, so the preview fetches nothing from the
// operator's site unless the operator allows pictures.
import { existsSync, readFileSync, statSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { refuse, type Guard } from './guard';
import { SettingsServer } from '../../servers/settings-server/server';

export type PhoneName = 'published' | 'draft' | 'defaults';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.gif': 'image/gif',
  '.svg': 'image/svg+xml',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
};

const FRAME_SCRIPT = readFileSync(path.join(__dirname, 'page/frame.js'), 'utf8');

/** The settings host a web export was built for (recorded beside it when it was built). */
export function bakedSettingsHost(webDir: string): string {
  for (const name of ['workbench-settings-host.txt', 'e2e-settings-host.txt']) {
    const file = path.join(webDir, name);
    if (existsSync(file)) return readFileSync(file, 'utf8').trim();
  }
  throw new Error(`${webDir} records no settings host: build it with npm run workbench`);
}

export interface Phone {
  name: PhoneName;
  url: string;
  port: number;
  settings: SettingsServer;
}

export class Phones {
  readonly all: Record<PhoneName, Phone> = {} as Record<PhoneName, Phone>;
  private servers: http.Server[] = [];
  /** When false, the phones' pages load no picture from outside 127.0.0.1. */
  allowRemotePictures = false;

  constructor(
    private readonly webDir: string,
    private readonly guard: Guard,
    private readonly projectId: string,
  ) {}

  async start(): Promise<void> {
    const baked = bakedSettingsHost(this.webDir);
    for (const name of ['published', 'draft', 'defaults'] as const) {
      const settings = new SettingsServer({ projectId: this.projectId });
      await settings.listen(0);
      const server = http.createServer((req, res) =>
        this.serve(req, res, baked, settings.hostPort),
      );
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(0, '127.0.0.1', () => resolve());
      });
      const { port } = server.address() as AddressInfo;
      this.guard.ports.add(port);
      this.servers.push(server);
      this.all[name] = { name, port, url: `http://127.0.0.1:${port}`, settings };
    }
  }

  /** What a phone shows: a document, or undefined for none (the built-in defaults). */
  show(name: PhoneName, document: Record<string, unknown> | undefined): void {
    const { settings } = this.all[name];
    if (document === undefined) {
      if (settings.getDocument() !== undefined) settings.deleteDocument();
    } else {
      settings.setDocument(document);
    }
  }

  async stop(): Promise<void> {
    for (const server of this.servers) {
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    }
    for (const phone of Object.values(this.all)) await phone.settings.stop();
  }

  private serve(
    req: http.IncomingMessage,
    res: http.ServerResponse,
    baked: string,
    own: string,
  ): void {
    if (refuse(this.guard, req, res)) return;
    let pathname = '/';
    try {
      pathname = decodeURIComponent(new URL(req.url ?? '/', 'http://127.0.0.1').pathname);
    } catch {
      // a malformed address gets the app's page
    }
    if (pathname === '/__workbench/frame.js') {
      res.writeHead(200, { 'content-type': TYPES['.js'], 'cache-control': 'no-store' });
      res.end(FRAME_SCRIPT);
      return;
    }
    let file = path.join(this.webDir, pathname);
    if (
      !file.startsWith(this.webDir + path.sep) ||
      !existsSync(file) ||
      statSync(file).isDirectory()
    ) {
      file = path.join(this.webDir, 'index.html');
    }
    const type = TYPES[path.extname(file)] ?? 'application/octet-stream';
    const headers: Record<string, string> = { 'content-type': type, 'cache-control': 'no-store' };
    let body: Buffer | string = readFileSync(file);
    if (type.startsWith('text/javascript')) {
      body = body.toString('utf8').split(baked).join(own);
    } else if (type.startsWith('text/html')) {
      body = body
        .toString('utf8')
        .replace(/<head>/i, '<head><script src="/__workbench/frame.js"></script>');
      const pictures = this.allowRemotePictures ? ' https: http:' : '';
      headers['content-security-policy'] = [
        "default-src 'self'",
        `connect-src 'self' http://${own}`,
        `img-src 'self' data: blob:${pictures}`,
        "style-src 'self' 'unsafe-inline'",
        "script-src 'self' 'unsafe-inline'",
        "font-src 'self' data:",
        "frame-src 'none'",
      ].join('; ');
    }
    res.writeHead(200, headers);
    res.end(body);
  }
}
