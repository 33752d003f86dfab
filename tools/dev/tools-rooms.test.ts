// The rooms of tools/ import one way: operator → servers → shared, never back; dev/ may use any
// room, and no room but dev/ uses dev/. Tests stand outside this, as they do outside the app's layers.
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const tools = path.resolve(__dirname, '..');

const MAY_IMPORT: Record<string, string[]> = {
  shared: ['shared'],
  servers: ['servers', 'shared'],
  operator: ['operator', 'servers', 'shared'],
};

/** The rooms of tools/ (or "outside") that the relative paths in `text`, read at `file`, reach. */
function roomsReached(file: string, text: string): string[] {
  const specs = [...text.matchAll(/(?:from|import\(|require\()\s*['"](\.\.?\/[^'"]+)['"]/g)];
  return specs.map(([, spec]) => {
    const rel = path.relative(tools, path.resolve(path.dirname(file), spec));
    return rel.startsWith('..') ? 'outside' : rel.split(path.sep)[0];
  });
}

function sources(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const at = path.join(dir, entry.name);
    if (entry.isDirectory()) return sources(at);
    return /\.(ts|tsx|mjs)$/.test(entry.name) && !/\.test\.tsx?$/.test(entry.name) ? [at] : [];
  });
}

describe('the rooms of tools/', () => {
  it('are the four named here, and nothing else sits at the top of tools/', () => {
    expect(readdirSync(tools).sort()).toEqual(['dev', 'operator', 'servers', 'shared']);
  });

  it.each(Object.entries(MAY_IMPORT))('%s imports only from %j (and the app)', (room, allowed) => {
    const files = sources(path.join(tools, room));
    expect(files).not.toEqual([]);
    const wrong = files.flatMap((file) =>
      roomsReached(file, readFileSync(file, 'utf8'))
        .filter((reached) => reached !== 'outside' && !allowed.includes(reached))
        .map((reached) => `${path.relative(tools, file)} → ${reached}`),
    );
    expect(wrong).toEqual([]);
  });

  it.each([
    [
      'servers/settings-server/main.ts',
      "import { x } from '../../operator/settings-admin';",
      'operator',
    ],
    ['shared/cli-args.ts', "const m = await import('../servers/demo-site/server');", 'servers'],
    ['operator/demo.ts', "import { y } from '../shared/project-env';", 'shared'],
    [
      'operator/push-send/cli.ts',
      "import { z } from '../../../src/notifications/payload';",
      'outside',
    ],
  ])('reads %s importing %s as reaching %s', (file, code, room) => {
    expect(roomsReached(path.join(tools, file), code)).toEqual([room]);
  });
});
