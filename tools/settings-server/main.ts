// npm run settings-server -- [--port N] [--seed file.json] [--project id]
// Serves app_config/settings on 127.0.0.1 for the demo and the browser tests; Ctrl-C stops it.
import { SettingsServer } from './server';
import { DEFAULT_PORT, DEFAULT_PROJECT_ID, readSettingsFile } from './settings-file';

const USAGE = `usage: npm run settings-server -- [--port N] [--seed file.json] [--project id]

  --port     port on 127.0.0.1 for gRPC and WebChannel (env SETTINGS_SERVER_PORT, else the port of
             VYR_FIRESTORE_EMULATOR_HOST, else ${DEFAULT_PORT}; 0 picks a free one)
  --seed     JSON file holding one object: the settings document to start with
  --project  Firebase project id the clients use (env FIREBASE_PROJECT_ID, else ${DEFAULT_PROJECT_ID})`;

export interface ServerArgs {
  port: number;
  seed?: string;
  projectId: string;
}

/**
 * Returns the parsed arguments, or a string that main prints instead of starting. Help must return
 * USAGE itself, since main compares the string with it to choose the exit code; every error puts
 * its own line before the usage text.
 */
export function parseServerArgs(
  argv: string[],
  env: Record<string, string | undefined>,
): ServerArgs | string {
  const emulatorPort = /:(\d+)$/.exec(env.VYR_FIRESTORE_EMULATOR_HOST ?? '')?.[1];
  const out: ServerArgs = {
    port: Number(env.SETTINGS_SERVER_PORT ?? emulatorPort ?? DEFAULT_PORT),
    projectId: env.FIREBASE_PROJECT_ID || DEFAULT_PROJECT_ID,
  };
  for (let i = 0; i < argv.length; i++) {
    const flag = argv[i];
    const value = argv[i + 1];
    if (flag === '--help' || flag === '-h') return USAGE;
    if (!['--port', '--seed', '--project'].includes(flag))
      return `unknown argument ${flag}\n${USAGE}`;
    if (value === undefined) return `${flag} needs a value\n${USAGE}`;
    // Steps over the value, so the next pass starts at a flag. A repeated flag overwrites the
    // earlier one.
    i++;
    if (flag === '--port') out.port = Number(value);
    if (flag === '--seed') out.seed = value;
    if (flag === '--project') out.projectId = value;
  }
  // Runs after the loop, so it covers a port from the environment too. Text such as "abc" has
  // become NaN and fails the integer test; 0 passes.
  if (!Number.isInteger(out.port) || out.port < 0 || out.port > 65535) {
    return `not a port: ${out.port}\n${USAGE}`;
  }
  return out;
}

async function main() {
  const args = parseServerArgs(process.argv.slice(2), process.env);
  if (typeof args === 'string') {
    const help = args === USAGE;
    (help ? console.log : console.error)(args);
    process.exit(help ? 0 : 2);
  }
  const server = new SettingsServer({
    projectId: args.projectId,
    log: (line) => console.log(line),
  });
  try {
    // The seed is stored before the port opens, so the first client already finds the document. An
    // unreadable seed and a busy port both end in exit code 1.
    if (args.seed) server.setDocument(readSettingsFile(args.seed));
    await server.listen(args.port);
  } catch (error) {
    console.error(`settings server: ${(error as Error).message}`);
    process.exit(1);
  }
  const keys = Object.keys(server.getDocument() ?? {}).length;
  console.log(`settings server listening on ${server.hostPort} (gRPC and WebChannel)`);
  console.log(
    `  project ${args.projectId}, document app_config/settings: ${args.seed ? `${keys} keys from ${args.seed}` : 'missing'}`,
  );
  console.log(`  builds follow it with VYR_FIRESTORE_EMULATOR_HOST=${server.hostPort}`);
  let stopping = false;
  const stop = (signal: string) => {
    // A second signal during the shutdown is ignored, so stop runs once.
    if (stopping) return;
    stopping = true;
    console.log(`settings server: ${signal}, stopping`);
    server.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

// Importing this module for parseServerArgs starts no server.
if (require.main === module) void main();
