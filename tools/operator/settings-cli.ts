// npm run settings -- set <key> <json-value> | get [key] | delete-doc   [--host h:p] [--project id]
//                      pull | publish doc.json: see settings-remote-cli.ts
// Edits app_config/settings on the local settings server through the Firestore SDK, the way the
// Firebase console would, so an open web preview changes at once.
import net from 'node:net';

import { deleteApp, initializeApp } from 'firebase/app';
import {
  connectFirestoreEmulator,
  deleteDoc,
  doc,
  getDocFromServer,
  getFirestore,
  setDoc,
  setLogLevel,
  terminate,
} from 'firebase/firestore';

import { checkDocument, closestKey, operatorBuild } from './settings-check';
import { runRemote } from './settings-remote-cli';
import { SETTINGS_DOCUMENT } from '../../src/settings/document-store';
import { isSettingKey } from '../../src/settings/keys';
import { DEFAULT_PORT, DEFAULT_PROJECT_ID } from '../servers/settings-server/settings-file';
import { parseCli, report, type CliResult, type OptionTable } from '../shared/cli-args';
import { closestName } from '../shared/closest-name';
import { loadToolEnv, projectMismatch } from '../shared/project-env';

const USAGE = `usage: npm run settings -- <command> [--host 127.0.0.1:${DEFAULT_PORT}] [--project ${DEFAULT_PROJECT_ID}]

  set <key> <json-value>   set one key, e.g.  set app_title '"تولفارين"'   set headlines '["a","b"]'
  get [key]                print the document (or one key) as JSON
  delete-doc               delete the whole document
  pull | publish doc.json | history   through the Admin library, checked (pull --help)

  The server is the one of npm run settings-server: --host, else VYR_FIRESTORE_EMULATOR_HOST; the
  project --project, else FIREBASE_PROJECT_ID (both read from .env as the preview reads them, the
  shell winning), else ${DEFAULT_PROJECT_ID}. A project other than the build settings' is warned of.`;

/**
 * Upper bound in milliseconds for a Firestore call made by run through within; probe has its own
 * shorter limit for the bare connection.
 */
const TIMEOUT_MS = 5000;

interface Args {
  /**
   * The words as typed: the command name, then a key, then the JSON text of its value; run checks
   * how many each command takes.
   */
  command: string[];
  host: string;
  projectId: string;
}

/**
 * pull, publish and history are not listed because main hands them to runRemote before
 * parseSettingsArgs is called.
 */
const COMMANDS = ['set', 'get', 'delete-doc'];

/** The command line, or what the tool prints before it exits (usage, or what is wrong). */
export function parseSettingsArgs(
  argv: string[],
  env: Readonly<Record<string, string | undefined>>,
): Args | Extract<CliResult<OptionTable>, { run: false }> {
  // No minimum, so an empty command line reaches the "no command given" answer below; the maximum
  // of three fits set, key and value.
  const args = parseCli(argv, {
    name: 'settings',
    usage: USAGE,
    options: { host: { type: 'string' }, project: { type: 'string' } },
    positionals: { min: 0, max: 3 },
  });
  // This result already holds what to print and the exit code. Only it has a run field, which is
  // how main tells it from Args.
  if (!args.run) return args;
  const [name] = args.positionals;
  const wrong = (why: string) => ({
    run: false as const,
    code: 2 as const,
    stderr: `settings: ${why}\n\n${USAGE}`,
  });
  if (name === undefined) return wrong('no command given');
  if (!COMMANDS.includes(name)) {
    const near = closestName(name, COMMANDS, 2);
    return wrong(
      `unknown command ${JSON.stringify(name)}${near ? ` (did you mean "${near}"?)` : ''}`,
    );
  }
  return {
    command: args.positionals,
    host: args.values.host ?? (env.VYR_FIRESTORE_EMULATOR_HOST || `127.0.0.1:${DEFAULT_PORT}`),
    projectId: args.values.project ?? (env.FIREBASE_PROJECT_ID || DEFAULT_PROJECT_ID),
  };
}

/** Fails fast and plainly when nothing listens, instead of the SDK's offline retries. */
function probe(host: string, port: number): Promise<void> {
  return new Promise((resolve, reject) => {
    // Node only emits 'timeout' and leaves the socket open, so fail has to destroy it.
    const socket = net.connect({ host, port, timeout: 1000 });
    const fail = () => {
      socket.destroy();
      reject(
        new Error(
          `no settings server at ${host}:${port} (start one: npm run settings-server, or pass --host)`,
        ),
      );
    };
    // The connection itself is the answer and nothing is sent. A later timeout or error changes
    // nothing, because the promise is settled by then.
    socket.once('connect', () => {
      socket.end();
      resolve();
    });
    socket.once('error', fail);
    socket.once('timeout', fail);
  });
}

/**
 * Puts a time limit on an SDK call, since a write's promise stays pending while the server cannot
 * be reached. The call is not cancelled when time runs out; its outcome is ignored, and run's
 * finally block shuts the client down.
 */
function within<T>(promise: Promise<T>, host: string): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(
      () =>
        reject(
          new Error(`no settings server answered at ${host} (start one: npm run settings-server)`),
        ),
      TIMEOUT_MS,
    );
    promise.then(
      (value) => (clearTimeout(timer), resolve(value)),
      (error) => (clearTimeout(timer), reject(error)),
    );
  });
}

/**
 * Resolves to the exit code: 0 done, 1 when get finds no document, 2 for unusable input. A bad
 * host, a silent server or an SDK failure throws instead, and main turns that into one line and
 * code 1.
 */
async function run(args: Args): Promise<number> {
  const [name, key, json, ...extra] = args.command;
  // The greedy first group splits at the last colon, so ::1:9000 gives host ::1 and port 9000.
  const match = /^(.+):(\d+)$/.exec(args.host);
  if (!match) throw new Error(`--host must be host:port, not ${args.host}`);

  // Checked before connecting, so a typo costs nothing.
  let value: unknown;
  if (name === 'set') {
    // The value is compared with undefined so that an empty text still goes to JSON.parse and gets
    // the message about JSON.
    if (!key || json === undefined || extra.length > 0) return usage();
    try {
      value = JSON.parse(json);
    } catch {
      console.error(`settings: ${json} is not JSON; a text needs its own quotes: '"${json}"'`);
      return 2;
    }
    // An unknown key is only warned of and is still written; its value is not checked.
    if (!isSettingKey(key)) {
      const near = closestKey(key);
      console.error(
        `settings: warning: the app never reads "${key}"${near ? ` (did you mean "${near}"?)` : ''}`,
      );
    } else {
      // Set anyway, as the console would; the warning says what the app will make of it.
      const [finding] = checkDocument({ [key]: value }, operatorBuild()).findings;
      // Findings of level note or ok stay quiet. For trending_height -40 the warning is printed,
      // the value is written all the same and the exit code is 0.
      if (finding && (finding.level === 'error' || finding.level === 'warning')) {
        console.error(`settings: warning: ${key}: ${finding.message}`);
      }
    }
  } else if (name === 'get') {
    if (json !== undefined) return usage();
  } else if (name === 'delete-doc') {
    // Refusing a second word keeps "delete-doc app_title" from deleting the whole document when
    // one key was meant.
    if (key !== undefined) return usage();
  } else {
    return usage();
  }

  // Goes to stderr and does not stop the command, so the stdout of get stays plain JSON.
  const mismatch = projectMismatch('settings', args.projectId);
  if (mismatch) console.error(mismatch);
  // Runs before the app is created, so a failure here leaves nothing to shut down.
  await probe(match[1], Number(match[2]));
  setLogLevel('silent');
  const app = initializeApp({ projectId: args.projectId, apiKey: 'local-settings-server' });
  const db = getFirestore(app);
  // Must come before the first read or write: the SDK refuses to change the host of an instance
  // already in use.
  connectFirestoreEmulator(db, match[1], Number(match[2]));
  const ref = doc(db, SETTINGS_DOCUMENT.collection, SETTINGS_DOCUMENT.id);
  try {
    if (name === 'set') {
      // With merge the other keys stay and a missing document is created; without it the document
      // would be left holding this key alone.
      await within(setDoc(ref, { [key]: value }, { merge: true }), args.host);
      console.log(
        `set ${key} = ${JSON.stringify(value)} (project ${args.projectId} on ${args.host})`,
      );
    } else if (name === 'delete-doc') {
      await within(deleteDoc(ref), args.host);
      console.log(`deleted ${SETTINGS_DOCUMENT.path} (project ${args.projectId} on ${args.host})`);
    } else {
      // Asks the server itself, so a cached copy can never be the answer.
      const snapshot = await within(getDocFromServer(ref), args.host);
      if (!snapshot.exists()) {
        console.error(`settings: ${SETTINGS_DOCUMENT.path} does not exist`);
        return 1;
      }
      const data = snapshot.data();
      // A key the document lacks prints null with code 0, the same as a key stored as null.
      console.log(JSON.stringify(key ? (data[key] ?? null) : data, null, 2));
    }
    return 0;
  } finally {
    // Runs after success and failure alike. Errors of the shutdown are swallowed so that they
    // cannot replace the command's own result or error.
    await terminate(db).catch(() => {});
    await deleteApp(app).catch(() => {});
  }
}

function usage(): number {
  console.error(USAGE);
  return 2;
}

async function main() {
  // The host and project of .env: the ones the preview built from it reads.
  loadToolEnv();
  // Read after loadToolEnv, because both branches below take their host and project from
  // process.env.
  const [first] = process.argv.slice(2);
  if (first === 'pull' || first === 'publish' || first === 'history')
    process.exit(await runRemote(process.argv.slice(2)));
  const args = parseSettingsArgs(process.argv.slice(2), process.env);
  if ('run' in args) process.exit(report(args));
  try {
    process.exit(await run(args));
  } catch (error) {
    console.error(`settings: ${(error as Error).message}`);
    process.exit(1);
  }
}

// Importing parseSettingsArgs from elsewhere therefore runs no command.
if (require.main === module) void main();
