// The workbench's own HTTP server: the page, and a small JSON API over the settings document
// (through the Admin library), the app's key table and settings:check, behind the guard.
import { readFileSync } from 'node:fs';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import os from 'node:os';
import path from 'node:path';

import { SCREEN_NAMES } from '../../../src/settings/key-labels';
import { SettingsAdmin, type Published, type SettingsMap } from '../settings-admin';
import { checkDocument, operatorBuild } from '../settings-check';
import { newToken, refuse, tokenCookie, type Guard } from './guard';
import { keyTable } from './key-table';
import { Phones } from './phones';
import {
  previewFields,
  sendFields,
  type PushFields,
  type PushSenderOptions,
  type Recipient,
} from './push';

const PAGE_DIR = path.join(__dirname, 'page');
const FONTS_DIR = path.join(__dirname, '../../../public/fonts');
const PAGE_FILES: Record<string, [string, string]> = {
  '/': [path.join(PAGE_DIR, 'index.html'), 'text/html; charset=utf-8'],
  '/app.js': [path.join(PAGE_DIR, 'app.js'), 'text/javascript; charset=utf-8'],
  '/style.css': [path.join(PAGE_DIR, 'style.css'), 'text/css; charset=utf-8'],
  '/fonts/Tajawal_400Regular.ttf': [path.join(FONTS_DIR, 'Tajawal_400Regular.ttf'), 'font/ttf'],
  '/fonts/Tajawal_700Bold.ttf': [path.join(FONTS_DIR, 'Tajawal_700Bold.ttf'), 'font/ttf'],
};
const MAX_BODY_BYTES = 2 * 1_048_576;
// The real project's reads are billed: it is asked less often than the local server.
const POLL_MS = { local: 2000, project: 10_000 } as const;

export interface WorkbenchOptions {
  admin: SettingsAdmin;
  webDir: string;
  projectId: string;
  port?: number;
  author?: string;
  /** The service account (and FCM's address) the composer sends with; without it, preview only. */
  push?: PushSenderOptions;
}

export class Workbench {
  readonly guard: Guard;
  readonly phones: Phones;
  private readonly server: http.Server;
  private published: Published = { document: undefined, version: null };
  private poll: NodeJS.Timeout | undefined;
  port = 0;

  constructor(private readonly options: WorkbenchOptions) {
    const token = newToken();
    this.guard = { token, cookie: 'vyr_workbench', ports: new Set() };
    this.phones = new Phones(options.webDir, this.guard, options.projectId);
    this.server = http.createServer((req, res) => void this.handle(req, res));
  }

  get url(): string {
    return `http://127.0.0.1:${this.port}/?token=${this.guard.token}`;
  }

  async start(): Promise<void> {
    await new Promise<void>((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(this.options.port ?? 0, '127.0.0.1', () => resolve());
    });
    this.port = (this.server.address() as AddressInfo).port;
    this.guard.ports.add(this.port);
    (this.guard as { cookie: string }).cookie = `vyr_workbench_${this.port}`;
    await this.phones.start();
    await this.refresh();
    this.phones.show('draft', this.published.document);
    this.poll = setInterval(
      () => void this.refresh().catch(() => {}),
      POLL_MS[this.options.admin.target.kind],
    );
  }

  async stop(): Promise<void> {
    clearInterval(this.poll);
    this.server.closeAllConnections();
    await new Promise((resolve) => this.server.close(resolve));
    await this.phones.stop();
  }

  /** Reads the published document and shows it in the published phone when it changed. */
  private async refresh(): Promise<Published> {
    const published = await this.options.admin.read();
    if (published.version !== this.published.version) {
      this.published = published;
      this.phones.show('published', published.document);
    }
    return this.published;
  }

  private async handle(req: http.IncomingMessage, res: http.ServerResponse): Promise<void> {
    if (refuse(this.guard, req, res)) return;
    const url = new URL(req.url ?? '/', 'http://127.0.0.1');
    const page = PAGE_FILES[url.pathname];
    try {
      if (page && req.method === 'GET') {
        const headers: Record<string, string> = {
          'content-type': page[1],
          'cache-control': 'no-store',
          'x-content-type-options': 'nosniff',
        };
        if (url.pathname === '/') {
          headers['set-cookie'] = tokenCookie(this.guard);
          headers['content-security-policy'] =
            "default-src 'self'; frame-src http://127.0.0.1:*; img-src 'self' data: https: http:; style-src 'self' 'unsafe-inline'; script-src 'self'; font-src 'self'";
          headers['referrer-policy'] = 'no-referrer';
        }
        res.writeHead(200, headers);
        res.end(readFileSync(page[0]));
        return;
      }
      if (!url.pathname.startsWith('/api/')) return this.json(res, 404, { error: 'not found' });
      const body = req.method === 'POST' ? await readJson(req) : undefined;
      const answer = await this.api(url.pathname.slice(5), body);
      this.json(res, 200, answer);
    } catch (error) {
      this.json(res, 500, { error: (error as Error).message.split('\n')[0].slice(0, 300) });
    }
  }

  private async api(route: string, body: any): Promise<unknown> {
    const admin = this.options.admin;
    switch (route) {
      case 'state': {
        const published = await this.refresh();
        return {
          where:
            admin.target.kind === 'local'
              ? { kind: 'local', host: admin.target.host }
              : { kind: 'project', projectId: admin.target.projectId },
          author: this.options.author ?? os.userInfo().username,
          keys: keyTable(),
          screens: SCREEN_NAMES,
          published,
          push: { canSend: this.options.push !== undefined, topic: operatorBuild().pushTopic },
          phones: Object.fromEntries(
            Object.values(this.phones.all).map((phone) => [phone.name, phone.url]),
          ),
        };
      }
      case 'draft': {
        const document = mapOf(body?.document);
        this.phones.show('draft', document);
        return checkDocument(document, operatorBuild());
      }
      case 'pictures':
        this.phones.allowRemotePictures = body?.allow === true;
        return { allow: this.phones.allowRemotePictures };
      case 'publish': {
        const result = await admin.publish({
          document: mapOf(body?.document),
          basedOn: typeof body?.basedOn === 'string' ? body.basedOn : null,
          author: String(body?.author ?? '').slice(0, 200) || os.userInfo().username,
          note: String(body?.note ?? '').slice(0, 2000),
          acceptWarnings: body?.acceptWarnings === true,
        });
        await this.refresh();
        return result;
      }
      case 'history': {
        const published = await this.refresh();
        return { published, entries: await admin.history() };
      }
      case 'push/preview':
        return previewFields(fieldsOf(body?.fields), recipientOf(body));
      case 'push/send': {
        const to = recipientOf(body);
        if (!to) return { ok: false, error: 'لا مستلم: أدخل رمز جهازك' };
        if (!this.options.push) {
          return { ok: false, error: 'الإرسال يحتاج مفتاح حساب خدمة: شغّل المنضدة مع --push-key' };
        }
        return sendFields(this.options.push, fieldsOf(body?.fields), to);
      }
      default:
        throw new Error(`no such call: ${route}`);
    }
  }

  private json(res: http.ServerResponse, status: number, value: unknown) {
    res.writeHead(status, {
      'content-type': 'application/json; charset=utf-8',
      'cache-control': 'no-store',
      'x-content-type-options': 'nosniff',
    });
    res.end(JSON.stringify(value));
  }
}

function fieldsOf(value: unknown): PushFields {
  const fields: PushFields = {};
  if (value && typeof value === 'object') {
    for (const [key, text] of Object.entries(value)) {
      if (typeof text === 'string') (fields as Record<string, string>)[key] = text;
    }
  }
  return fields;
}

/** A device token, or the build's topic (only when the page says so in as many words). */
function recipientOf(body: any): Recipient | undefined {
  if (body?.to === 'everyone') {
    const topic = operatorBuild().pushTopic;
    return topic ? { topic } : undefined;
  }
  const token = typeof body?.token === 'string' ? body.token.trim() : '';
  return token ? { token } : undefined;
}

function mapOf(value: unknown): SettingsMap {
  if (!value || typeof value !== 'object' || Array.isArray(value)) {
    throw new Error('the document must be one JSON object');
  }
  return value as SettingsMap;
}

function readJson(req: http.IncomingMessage): Promise<unknown> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new Error('request too large'));
        req.destroy();
      } else chunks.push(chunk);
    });
    req.on('end', () => {
      try {
        resolve(JSON.parse(Buffer.concat(chunks).toString('utf8') || 'null'));
      } catch {
        reject(new Error('the request is not JSON'));
      }
    });
    req.on('error', reject);
  });
}
