// The servers under test, each in a child process of its own so that its event loop is not the
// clients': this settings server, or the plain @firestore-emulator/server. The child is this file,
// run as `node --import tsx servers.ts <ours|plain> <port>`.
import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';

import { PROJECT_ID, ROOT, type ServerKind } from './common';

export interface ChildServer {
  port: number;
  kill(signal?: NodeJS.Signals): Promise<void>;
}

export function startServer(kind: ServerKind, port = 0): Promise<ChildServer> {
  // Node itself with tsx's loader (not the tsx CLI, whose child would outlive a SIGKILL).
  const args = ['--import', 'tsx', __filename, kind, String(port)];
  const child: ChildProcess = spawn(process.execPath, args, {
    cwd: ROOT,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  let output = '';
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => {
      child.kill('SIGKILL');
      reject(new Error(`${kind} server did not start:\n${output}`));
    }, 20_000);
    const onData = (chunk: Buffer) => {
      output += chunk;
      const match = /listening (\d+)/.exec(output);
      if (match) {
        clearTimeout(timer);
        child.stdout!.off('data', onData);
        resolve({
          port: Number(match[1]),
          async kill(signal = 'SIGTERM') {
            if (child.exitCode === null && child.signalCode === null) child.kill(signal);
            await exited;
          },
        });
      }
    };
    child.stdout!.on('data', onData);
    child.stderr!.on('data', (chunk) => (output += chunk));
    child.once('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`${kind} server exited (${code}):\n${output}`));
    });
  });
}

/** The child side: one server on 127.0.0.1 until it is told to stop (or killed). */
async function serve(kind: ServerKind, port: number) {
  let bound: number;
  let stop: () => Promise<void> | void;
  if (kind === 'ours') {
    const { SettingsServer } = await import('../../../servers/settings-server/server');
    const server = new SettingsServer({ projectId: PROJECT_ID });
    bound = await server.listen(port);
    stop = () => server.stop();
  } else {
    const emulatorRequire = createRequire(require.resolve('@firestore-emulator/server'));
    const { FirestoreServer } = await import('@firestore-emulator/server');
    const { ServerCredentials } = emulatorRequire('@grpc/grpc-js');
    const server = new FirestoreServer();
    // As published it binds 0.0.0.0; the bench stays on loopback.
    const grpc = (server as unknown as { server: any }).server;
    bound = await new Promise<number>((resolve, reject) =>
      grpc.bindAsync(
        `127.0.0.1:${port}`,
        ServerCredentials.createInsecure(),
        (e: any, p: number) => (e ? reject(e) : resolve(p)),
      ),
    );
    stop = () => server.stop();
  }
  console.log(`listening ${bound}`);
  process.on('SIGTERM', async () => {
    await stop();
    process.exit(0);
  });
}

if (require.main === module) {
  const [kind, port] = process.argv.slice(2);
  void serve(kind as ServerKind, Number(port ?? 0));
}
