// npm run demo's command line, apart from the servers it starts.
import { parseCli, report } from '../shared/cli-args';

const USAGE = `usage: npm run demo -- [--port 18080] [--web-port 8090] [--no-build]

  A local settings server seeded with tools/operator/demo-settings.json, and the web build
  connected to it.
  --port      the settings server's port on 127.0.0.1 (default 18080)
  --web-port  the web preview's port on 127.0.0.1 (default 8090)
  --no-build  reuse the last demo build in dist/demo-web when there is one`;

export interface DemoArgs {
  port: number;
  webPort: number;
  build: boolean;
}

/** The command line, or the exit code once the usage or what is wrong has been printed. */
export function parseDemoArgs(argv: string[]): DemoArgs | number {
  const args = parseCli(argv, {
    name: 'demo',
    usage: USAGE,
    options: {
      port: { type: 'string' },
      'web-port': { type: 'string' },
      'no-build': { type: 'boolean' },
    },
    positionals: { min: 0, max: 0 },
  });
  if (!args.run) return report(args);
  const port = Number(args.values.port ?? 18080);
  const webPort = Number(args.values['web-port'] ?? 8090);
  for (const [name, value] of [
    ['--port', port],
    ['--web-port', webPort],
  ] as const) {
    if (!Number.isInteger(value) || value < 1 || value > 65535) {
      console.error(`demo: ${name} is not a port: ${value}\n\n${USAGE}`);
      return 2;
    }
  }
  return { port, webPort, build: args.values['no-build'] !== true };
}
