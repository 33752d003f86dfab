// The settings server's command line, apart from the server so that it can be read without it.
import { DEFAULT_PORT, DEFAULT_PROJECT_ID } from './settings-file';
import { parseCli } from '../../shared/cli-args';

export const SERVER_USAGE = `usage: npm run settings-server -- [--port N] [--seed file.json] [--project id]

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
 * Returns a string instead of ServerArgs whenever the server should not start: help text, a usage
 * error or a bad port. The caller tells the two apart by type.
 */
export function parseServerArgs(
  argv: string[],
  env: Record<string, string | undefined>,
): ServerArgs | string {
  const emulatorPort = /:(\d+)$/.exec(env.VYR_FIRESTORE_EMULATOR_HOST ?? '')?.[1];
  const args = parseCli(argv, {
    name: 'settings-server',
    usage: SERVER_USAGE,
    options: {
      port: { type: 'string' },
      seed: { type: 'string' },
      project: { type: 'string' },
    },
    positionals: { min: 0, max: 0 },
  });
  if (!args.run) return args.stdout ?? args.stderr ?? SERVER_USAGE;
  const port = Number(args.values.port ?? env.SETTINGS_SERVER_PORT ?? emulatorPort ?? DEFAULT_PORT);
  // Number turns text such as "abc" into NaN, which fails the integer test along with 80.5. Zero
  // passes, because it asks for a free port.
  if (!Number.isInteger(port) || port < 0 || port > 65535) {
    return `settings-server: not a port: ${args.values.port ?? port}\n\n${SERVER_USAGE}`;
  }
  // The seed key is left out entirely when the flag is absent. The project variable uses || so
  // that an empty one also falls back to the default.
  return {
    port,
    ...(args.values.seed !== undefined ? { seed: args.values.seed } : {}),
    projectId: args.values.project ?? (env.FIREBASE_PROJECT_ID || DEFAULT_PROJECT_ID),
  };
}
