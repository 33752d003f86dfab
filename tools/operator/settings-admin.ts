// The settings document through Google's Admin library for Firestore: the real project (with a
// service-account key) or the local settings server (which speaks what the library needs). One
// code path for both: read it with its version, publish a checked document only over the version
// the operator opened, and keep every replaced version in app_config_history.
import { generateKeyPairSync, randomBytes } from 'node:crypto';

import { cert, deleteApp, initializeApp, type App } from 'firebase-admin/app';
import {
  FieldPath,
  FieldValue,
  getFirestore,
  Timestamp,
  type Firestore,
} from 'firebase-admin/firestore';

import { checkDocument, operatorBuild, type CheckReport } from './settings-check';
import { SETTINGS_DOCUMENT } from '../../src/settings/document-store';

export const HISTORY_COLLECTION = 'app_config_history';

/** Every call to Firestore ends within this. */
export const CALL_TIMEOUT_MS = 10_000;

export type Target =
  | { kind: 'local'; host: string; projectId: string }
  | { kind: 'project'; projectId: string; keyFile: string };

export type SettingsMap = Record<string, unknown>;

/** The document as published: its content and its version (the update time), or none yet. */
export interface Published {
  document: SettingsMap | undefined;
  /** "<seconds>.<nanoseconds>" of the last write, or null when there is no document. */
  version: string | null;
}

export interface HistoryEntry {
  id: string;
  /** The version this entry holds (when it was published). */
  version: string;
  publishedAt: string;
  replacedAt: string;
  replacedBy: string;
  note: string;
  document: SettingsMap;
}

export type PublishResult =
  | { ok: true; version: string; kept: string | null }
  | { ok: false; reason: 'errors' | 'warnings'; report: CheckReport }
  | { ok: false; reason: 'changed'; current: Published };

export interface PublishRequest {
  document: SettingsMap;
  /** The version the operator opened; null when they opened no document. */
  basedOn: string | null;
  author: string;
  note: string;
  /** Publishes over warnings (never over errors). */
  acceptWarnings?: boolean;
}

export function versionOf(time: Timestamp | undefined): string | null {
  return time ? `${time.seconds}.${String(time.nanoseconds).padStart(9, '0')}` : null;
}

function timestampOf(version: string): Timestamp {
  const match = /^(\d+)\.(\d{9})$/.exec(version);
  if (!match) throw new Error(`not a version: ${version}`);
  return new Timestamp(Number(match[1]), Number(match[2]));
}

/** The version as a date, for people. */
export function versionDate(version: string): string {
  return timestampOf(version).toDate().toISOString();
}

function within<T>(promise: Promise<T>, what: string, ms = CALL_TIMEOUT_MS): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () => reject(new Error(`${what}: no answer after ${ms / 1000} s`)),
      ms,
    );
    promise.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (error) => (clearTimeout(timer), reject(error)),
    );
  });
}

let appCount = 0;

/**
 * A throwaway service account for the local server, which takes any caller: without one the
 * library goes looking for Google's default credentials, metadata server included.
 */
function localAccount(projectId: string) {
  const { privateKey } = generateKeyPairSync('rsa', { modulusLength: 2048 });
  return {
    projectId,
    clientEmail: `local-settings-server@${projectId}.iam.gserviceaccount.com`,
    privateKey: privateKey.export({ type: 'pkcs8', format: 'pem' }).toString(),
  };
}

export class SettingsAdmin {
  private constructor(
    private readonly app: App,
    private readonly db: Firestore,
    readonly target: Target,
  ) {}

  static open(target: Target): SettingsAdmin {
    const name = `settings-admin-${++appCount}`;
    const app =
      target.kind === 'project'
        ? initializeApp({ credential: cert(target.keyFile), projectId: target.projectId }, name)
        : initializeApp(
            { credential: cert(localAccount(target.projectId)), projectId: target.projectId },
            name,
          );
    const db = getFirestore(app);
    // ssl false: the library talks to an emulator, as the local settings server is.
    if (target.kind === 'local') db.settings({ host: target.host, ssl: false });
    return new SettingsAdmin(app, db, target);
  }

  /** Where the document lives, for messages. */
  get where(): string {
    return this.target.kind === 'local'
      ? `the local settings server at ${this.target.host}`
      : `project ${this.target.projectId}`;
  }

  private get ref() {
    return this.db.collection(SETTINGS_DOCUMENT.collection).doc(SETTINGS_DOCUMENT.id);
  }

  async read(): Promise<Published> {
    const snapshot = await within(
      this.ref.get(),
      `reading ${SETTINGS_DOCUMENT.path} on ${this.where}`,
    );
    if (!snapshot.exists) return { document: undefined, version: null };
    return { document: snapshot.data() ?? {}, version: versionOf(snapshot.updateTime) };
  }

  /**
   * Checks `document` and writes it over `basedOn`, keeping the version it replaces. Refused with
   * the current document when someone else has published (or edited in the console) since.
   */
  async publish(request: PublishRequest): Promise<PublishResult> {
    const report = checkDocument(request.document, operatorBuild());
    if (report.errors > 0) return { ok: false, reason: 'errors', report };
    if (report.warnings > 0 && !request.acceptWarnings) {
      return { ok: false, reason: 'warnings', report };
    }
    const current = await this.read();
    if (current.version !== request.basedOn) return { ok: false, reason: 'changed', current };
    const batch = this.db.batch();
    if (current.document === undefined || current.version === null) {
      batch.create(this.ref, request.document);
    } else {
      // Field paths, not dotted names: a key is one field whatever it holds.
      const pairs: unknown[] = [];
      for (const [key, value] of Object.entries(request.document)) {
        pairs.push(new FieldPath(key), value);
      }
      for (const key of Object.keys(current.document)) {
        if (!Object.hasOwn(request.document, key))
          pairs.push(new FieldPath(key), FieldValue.delete());
      }
      const precondition = { lastUpdateTime: timestampOf(current.version) };
      if (pairs.length === 0) {
        // An empty document over a document with no keys: nothing to change but the version.
        batch.set(this.ref, {});
      } else {
        const [first, firstValue, ...rest] = pairs;
        (batch.update as (...args: unknown[]) => unknown)(
          this.ref,
          first,
          firstValue,
          ...rest,
          precondition,
        );
      }
      batch.create(this.db.collection(HISTORY_COLLECTION).doc(historyId(current.version)), {
        document: current.document,
        version: current.version,
        published_at: timestampOf(current.version),
        replaced_at: FieldValue.serverTimestamp(),
        replaced_by: request.author,
        note: request.note,
      });
    }
    try {
      const [result] = await within(batch.commit(), `publishing ${SETTINGS_DOCUMENT.path}`);
      return { ok: true, version: versionOf(result.writeTime)!, kept: current.version };
    } catch (error) {
      // 9 FAILED_PRECONDITION: written in between; 6 ALREADY_EXISTS: created in between.
      const code = (error as { code?: number }).code;
      if (code === 9 || code === 6)
        return { ok: false, reason: 'changed', current: await this.read() };
      throw error;
    }
  }

  /** The replaced versions, the newest first. */
  async history(): Promise<HistoryEntry[]> {
    const snapshot = await within(
      this.db.collection(HISTORY_COLLECTION).get(),
      `reading ${HISTORY_COLLECTION}`,
    );
    const entries = snapshot.docs.map((doc) => {
      const data = doc.data();
      const time = (value: unknown) =>
        value instanceof Timestamp ? value.toDate().toISOString() : '';
      return {
        id: doc.id,
        version: String(data.version ?? ''),
        publishedAt: time(data.published_at),
        replacedAt: time(data.replaced_at),
        replacedBy: String(data.replaced_by ?? ''),
        note: String(data.note ?? ''),
        document:
          data.document && typeof data.document === 'object' ? (data.document as SettingsMap) : {},
      };
    });
    return entries.sort((a, b) => b.version.localeCompare(a.version));
  }

  async close(): Promise<void> {
    await deleteApp(this.app).catch(() => {});
  }
}

/** A history entry's id: the version it keeps, then a few random letters (two publishes never meet). */
function historyId(version: string): string {
  return `${version}-${randomBytes(3).toString('hex')}`;
}
