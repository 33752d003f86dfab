// npm run settings-server -- [--port N] [--seed file.json] [--project id]
// Serves app_config/settings on 127.0.0.1 for the demo and the browser tests; Ctrl-C stops it.

import { SERVER_USAGE, parseServerArgs } from './args';
import { previewEnvLines } from './preview-env';
import { SettingsServer } from './server';
import { readSettingsFile } from './settings-file';
import { loadToolEnv, projectMismatch } from '../../shared/project-env';

async function main() {
  // The project and port of .env, so that the preview built from it finds this server.
  loadToolEnv();
  const args = parseServerArgs(process.argv.slice(2), process.env);
  if (typeof args === 'string') {
    const help = args === SERVER_USAGE;
    (help ? console.log : console.error)(args);
    process.exit(help ? 0 : 2);
  }
  const server = new SettingsServer({
    projectId: args.projectId,
    log: (line) => console.log(line),
  });
  try {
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
  for (const line of previewEnvLines(server.hostPort, args.projectId, process.env)) {
    console.log(line);
  }
  const mismatch = projectMismatch('settings server', args.projectId);
  if (mismatch) console.error(mismatch);
  let stopping = false;
  const stop = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`settings server: ${signal}, stopping`);
    server.stop().then(() => process.exit(0));
  };
  process.on('SIGINT', () => stop('SIGINT'));
  process.on('SIGTERM', () => stop('SIGTERM'));
}

if (require.main === module) void main();
