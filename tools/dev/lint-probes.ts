// Lint rules checked through ESLint itself: each probe is linted as the text of the module it
// names (nothing is written there), with the project's own config.
import { spawnSync } from 'node:child_process';
import path from 'node:path';

const root = path.join(__dirname, '..', '..');

export interface Probe {
  file: string;
  code: string;
}

export interface LintedProbe extends Probe {
  /** Each finding's rule (or its message, for a finding without one). */
  rules: string[];
  messages: string[];
  lines: number[];
}

export interface LayerRow {
  name: string;
  paths: string[];
  mayImport: string[] | 'below';
}

/**
 * Lints every probe in one ESLint process (loading the config, its plugins and the TypeScript
 * resolver takes seconds), and reads the layer table in the same process (it is an ES module,
 * which Jest does not load).
 */
export function lintProbes(probes: Probe[]): { results: LintedProbe[]; layers: LayerRow[] } {
  const script = `
    const { ESLint } = require('eslint');
    const { layers } = require('./tools/dev/layers.mjs');
    const probes = JSON.parse(process.argv[1]);
    (async () => {
      const eslint = new ESLint({ cwd: process.cwd() });
      const results = [];
      for (const p of probes) {
        const [r] = await eslint.lintText(p.code, { filePath: p.file });
        results.push({
          ...p,
          rules: r.messages.map((m) => m.ruleId ?? m.message),
          messages: r.messages.map((m) => m.message),
          lines: r.messages.map((m) => m.line),
        });
      }
      process.stdout.write(JSON.stringify({ results, layers }));
    })().catch((e) => { console.error(e); process.exit(1); });
  `;
  const run = spawnSync(process.execPath, ['-e', script, JSON.stringify(probes)], {
    cwd: root,
    encoding: 'utf8',
    maxBuffer: 64 * 1024 * 1024,
  });
  if (run.status !== 0) throw new Error(`eslint probe run failed: ${run.stderr}`);
  return JSON.parse(run.stdout);
}
