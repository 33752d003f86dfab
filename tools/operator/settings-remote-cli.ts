// npm run settings -- pull | publish doc.json | history   [--host H | --project ID --key FILE]
// The settings document through the Admin library: pull prints it (its version on stderr), publish
// checks a file as settings:check does and writes it over the version it was pulled at, keeping
// the version it replaces in the history.
import os from 'node:os';

import { SettingsAdmin, versionDate, type Target } from './settings-admin';
import { formatReport } from './settings-check';
import {
  DEFAULT_PORT,
  DEFAULT_PROJECT_ID,
  readSettingsFile,
} from '../servers/settings-server/settings-file';
import { parseCli, report } from '../shared/cli-args';

export const REMOTE_USAGE = `usage: npm run settings -- pull [--host H | --project ID --key FILE] > doc.json
       npm run settings -- publish doc.json [--if-version V] [--note TEXT] [--author NAME] [--yes]
                                            [--host H | --project ID --key FILE]
       npm run settings -- history [--host H | --project ID --key FILE]

  pull      prints the published document as JSON; its version goes to stderr
  publish   checks the file (as settings:check does) and publishes it; refused on errors, and on
            warnings unless --yes. With --if-version (the version pull printed) it is refused when
            the document changed since; the version it replaces is kept in app_config_history.
  history   prints the kept versions as JSON, the newest first

  --host     the local settings server (default 127.0.0.1:${DEFAULT_PORT}, env VYR_FIRESTORE_EMULATOR_HOST)
  --project  the Firebase project; with --key, the real project through a service-account key file`;

/**
 * The literal types let parseCli's result give --yes as a boolean and the other options as texts.
 */
const OPTIONS = {
  host: { type: 'string' },
  project: { type: 'string' },
  key: { type: 'string' },
  'if-version': { type: 'string' },
  note: { type: 'string' },
  author: { type: 'string' },
  yes: { type: 'boolean' },
} as const;

/** Where the tool reads and writes, from --host / --project --key and the environment. */
export function targetOf(
  values: { host?: string; project?: string; key?: string },
  env: Readonly<Record<string, string | undefined>>,
): Target | string {
  // --key alone selects the real project. It is looked at first, so a host left in the environment
  // does not clash with it; only an explicit --host does.
  if (values.key !== undefined) {
    if (values.host !== undefined) return '--host and --key name two places: give one';
    const projectId = values.project ?? env.FIREBASE_PROJECT_ID;
    // Unlike the local case there is no default project: the real one has to be named, and an
    // empty name is refused.
    if (!projectId) return '--key needs --project (or FIREBASE_PROJECT_ID)';
    return { kind: 'project', projectId, keyFile: values.key };
  }
  const host = values.host ?? (env.VYR_FIRESTORE_EMULATOR_HOST || `127.0.0.1:${DEFAULT_PORT}`);
  if (!/^[^\s/:]+:\d+$/.test(host)) return `--host must be host:port, not ${host}`;
  return {
    kind: 'local',
    host,
    projectId: values.project ?? (env.FIREBASE_PROJECT_ID || DEFAULT_PROJECT_ID),
  };
}

/** Runs pull or publish; the exit code (0 done, 1 refused or failed, 2 unusable input). */
export async function runRemote(
  argv: string[],
  env: Readonly<Record<string, string | undefined>> = process.env,
  out: { log: (line: string) => void; error: (line: string) => void } = console,
): Promise<number> {
  const args = parseCli(argv, {
    name: 'settings',
    usage: REMOTE_USAGE,
    options: OPTIONS,
    positionals: { min: 1, max: 2 },
  });
  if (!args.run) return report(args);
  const [command, file] = args.positionals;
  // A missing file is wrong for publish, while for the other commands a file that is given is
  // wrong.
  if (command === 'publish' ? file === undefined : file !== undefined) {
    out.error(
      `settings: ${command === 'publish' ? 'publish needs a file' : `${command} takes no file`}`,
    );
    return 2;
  }
  const target = targetOf(args.values, env);
  // targetOf answers with a text when the options cannot be used, and with a Target otherwise.
  if (typeof target === 'string') {
    out.error(`settings: ${target}`);
    return 2;
  }
  let document: Record<string, unknown> | undefined;
  if (command === 'publish') {
    try {
      // The file is read before anything is opened, so an unreadable one gives code 2 without
      // touching the server.
      document = readSettingsFile(file!);
    } catch (error) {
      out.error(`settings: ${(error as Error).message}`);
      return 2;
    }
  }
  let admin: SettingsAdmin;
  try {
    // Kept out of the try block below, whose finally closes admin: when open throws there is
    // nothing to close.
    admin = SettingsAdmin.open(target);
  } catch (error) {
    out.error(`settings: ${(error as Error).message.split('\n')[0]}`);
    return 2;
  }
  try {
    if (command === 'history') {
      out.log(JSON.stringify(await admin.history(), null, 2));
      return 0;
    }
    if (command === 'pull') {
      const published = await admin.read();
      // Nothing has gone to stdout yet, so a redirected pull leaves an empty file and code 1.
      if (!published.document) {
        out.error(`settings: no document is published on ${admin.where}`);
        return 1;
      }
      // The document and its version go to different streams, so "> doc.json" stores pure JSON
      // while the operator still sees the version to pass to --if-version.
      out.log(JSON.stringify(published.document, null, 2));
      out.error(`version ${published.version} (${versionDate(published.version!)})`);
      return 0;
    }
    // Without --if-version the base is the version read at this moment. Only a change between this
    // read and the write is then refused; an edit made after an earlier pull is replaced, and kept
    // in the history.
    const basedOn = args.values['if-version'] ?? (await admin.read()).version;
    const result = await admin.publish({
      document: document!,
      basedOn,
      author: args.values.author ?? os.userInfo().username,
      note: args.values.note ?? '',
      acceptWarnings: args.values.yes === true,
    });
    // The history part of the line is left out when the result names no kept version.
    if (result.ok) {
      out.log(
        `published ${file} on ${admin.where}: version ${result.version}` +
          (result.kept ? ` (version ${result.kept} kept in the history)` : ''),
      );
      return 0;
    }
    if (result.reason === 'changed') {
      out.error(
        `settings: refused: the document changed since version ${basedOn}; it is now version ${result.current.version}. Pull it again and redo your change.`,
      );
    } else {
      // The full report comes first, so the reason for the refusal is the last line the operator
      // sees.
      out.error(formatReport(file!, result.report));
      out.error(
        result.reason === 'errors'
          ? 'settings: refused: the file has errors'
          : 'settings: refused: the file has warnings (--yes publishes it anyway)',
      );
    }
    return 1;
  } catch (error) {
    // Cut to the first line and 300 characters, which keeps the answer to a single line when an
    // error carries more.
    out.error(`settings: ${(error as Error).message.split('\n')[0].slice(0, 300)}`);
    return 1;
  } finally {
    // Runs for each return above as well, and the exit code is handed back only after the
    // connection is closed.
    await admin.close();
  }
}
