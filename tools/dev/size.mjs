// Exports the Android (Hermes bytecode) and web bundles and prints their sizes in bytes, with the
// largest packages in each (bytes of minified source attributed through the export's source map).
// Compare against the baseline in docs/benchmarks.md; `--max-android=N` / `--max-web=N` fail when exceeded,
// and the Android export fails when a package of ABSENT_FROM_ANDROID is back in it.
// `--platform=android|web` exports one only; `--top=N` lists N packages (default 12).
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { parseArgs } from 'node:util';

import { scriptsNamedByPage } from './web-start-scripts.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function files(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((e) =>
    e.isDirectory() ? files(path.join(dir, e.name)) : [path.join(dir, e.name)],
  );
}

/** The package a bundled source belongs to: `node_modules/<pkg>` or `@scope/pkg`, else "app". */
export function packageOf(source) {
  const parts = source.split(/[\\/]/);
  const at = parts.lastIndexOf('node_modules');
  if (at < 0) return source.includes('__prelude__') || source.startsWith('\0') ? 'runtime' : 'app';
  const name = parts[at + 1] ?? '?';
  return name.startsWith('@') ? `${name}/${parts[at + 2]}` : name;
}

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const B64_INDEX = Object.fromEntries([...B64].map((c, i) => [c, i]));

/** Reads one VLQ segment list of a source map line: [[col, src?], ...] (only fields 1 and 2). */
function decodeLine(text) {
  const segments = [];
  for (const seg of text.split(',')) {
    if (!seg) continue;
    const values = [];
    let value = 0;
    let shift = 0;
    for (const ch of seg) {
      const digit = B64_INDEX[ch];
      value += (digit & 31) << shift;
      if (digit & 32) {
        shift += 5;
      } else {
        values.push(value & 1 ? -(value >>> 1) : value >>> 1);
        value = 0;
        shift = 0;
      }
    }
    segments.push(values);
  }
  return segments;
}

/** Bytes of generated code per package, from a bundle and its source map. */
export function bytesByPackage(lineLengths, map, /** @type {{ tail?: string }} */ { tail } = {}) {
  const mappingLines = map.mappings.split(';');
  const totals = new Map();
  let src = 0;
  let attributed = 0;
  for (let l = 0; l < mappingLines.length && l < lineLengths.length; l++) {
    const segments = decodeLine(mappingLines[l]);
    const lineLength = lineLengths[l];
    let col = 0;
    const starts = [];
    for (const s of segments) {
      col += s[0];
      if (s.length > 1) src += s[1];
      starts.push([col, s.length > 1 ? src : -1]);
    }
    for (let i = 0; i < starts.length; i++) {
      const [from, source] = starts[i];
      const to = i + 1 < starts.length ? starts[i + 1][0] : lineLength;
      if (source < 0) continue;
      const last = l === mappingLines.length - 1 && i === starts.length - 1;
      const pkg = last && tail ? tail : packageOf(map.sources[source] ?? '?');
      totals.set(pkg, (totals.get(pkg) ?? 0) + (to - from));
      attributed += to - from;
    }
  }
  return { totals, attributed };
}

/** Exports one platform into `dist/<folder>` and measures it. */
export function exportBundle(platform, { folder = `size-${platform}`, entryEnv = {} } = {}) {
  const out = path.join(root, 'dist', folder);
  const r = spawnSync(
    'npx',
    [
      'expo',
      'export',
      '--platform',
      platform,
      '--output-dir',
      out,
      '--clear',
      '--source-maps',
      'external',
    ],
    { cwd: root, stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, ...entryEnv } },
  );
  if (r.status !== 0) throw new Error(`expo export --platform ${platform} failed`);
  const all = files(path.join(out, '_expo/static/js', platform));
  const bundles = all.filter((f) => /\.(hbc|js)$/.test(f));
  const bytes = bundles.reduce((sum, f) => sum + statSync(f).size, 0);
  const packages = new Map();
  for (const bundle of bundles) {
    const mapFile = all.find((f) => f === `${bundle}.map`) ?? all.find((f) => f.endsWith('.map'));
    if (!mapFile) continue;
    const map = JSON.parse(readFileSync(mapFile, 'utf8'));
    // A Hermes map has one line whose columns are bytecode offsets; a JavaScript map has a line
    // per line of text (columns in UTF-16 units, close enough for minified ASCII-heavy code).
    const lineLengths = bundle.endsWith('.hbc')
      ? [statSync(bundle).size]
      : readFileSync(bundle, 'utf8')
          .split('\n')
          .map((line) => line.length + 1);
    // After the last function come the bytecode's string and object tables: not any one package.
    const { totals } = bytesByPackage(lineLengths, map, {
      tail: bundle.endsWith('.hbc') ? '(string and object tables)' : undefined,
    });
    for (const [k, v] of totals) packages.set(k, (packages.get(k) ?? 0) + v);
  }
  // What the page loads before it runs: the scripts index.html names (a web export may hold
  // further chunks, fetched only when the app imports them).
  let startBytes = bytes;
  const named = platform === 'web' ? scriptsNamedByPage(out) : null;
  if (named) {
    startBytes = bundles
      .filter((f) => named.includes(path.basename(f)))
      .reduce((sum, f) => sum + statSync(f).size, 0);
  }
  return { bytes, startBytes, packages, out };
}

/**
 * Packages that must not come back into the Android bundle: metro.config.js resolves the imports
 * that brought them to empty modules (tools/dev/metro-empty-modules.test.ts checks where they are).
 */
export const ABSENT_FROM_ANDROID = ['react-native-url-polyfill', 'superstruct'];

/** `name bytes` for each of ABSENT_FROM_ANDROID that a bundle's packages hold. */
export function presentOfAbsent(packages) {
  return ABSENT_FROM_ANDROID.filter((name) => packages.get(name)).map(
    (name) => `${name} ${packages.get(name)} bytes`,
  );
}

function printTop(label, { bytes, packages }, top) {
  console.log(`${label}: ${bytes} bytes`);
  const total = bytes || 1;
  const rows = [...packages.entries()].sort((a, b) => b[1] - a[1]).slice(0, top);
  for (const [name, size] of rows) {
    const share = ((size / total) * 100).toFixed(1).padStart(5);
    console.log(`  ${share} %  ${String(size).padStart(9)}  ${name}`);
  }
}

const USAGE = `usage: npm run size -- [--platform=android|web] [--top=N] [--max-android=N] [--max-web=N]

  Exports the Android (Hermes) and web bundles and prints their sizes and largest packages.
  --max-android / --max-web fail (exit 1) when a bundle is larger than N bytes.`;

/** The command line, or the exit code once the usage or what is wrong has been printed. */
export function parseSizeArgs(argv) {
  let values;
  try {
    ({ values } = parseArgs({
      args: argv,
      options: {
        platform: { type: 'string' },
        top: { type: 'string' },
        'max-android': { type: 'string' },
        'max-web': { type: 'string' },
        help: { type: 'boolean', short: 'h' },
      },
      strict: true,
    }));
  } catch (error) {
    console.error(`size: ${error.message}\n\n${USAGE}`);
    return 2;
  }
  if (values.help) {
    console.log(USAGE);
    return 0;
  }
  const numbers = ['top', 'max-android', 'max-web'].filter(
    (name) => values[name] !== undefined && !(Number(values[name]) > 0),
  );
  if (numbers.length > 0 || (values.platform && !['android', 'web'].includes(values.platform))) {
    const what =
      numbers.length > 0
        ? `--${numbers[0]} is not a number above 0`
        : `no platform ${values.platform}`;
    console.error(`size: ${what}\n\n${USAGE}`);
    return 2;
  }
  return {
    top: Number(values.top ?? 12),
    platforms: values.platform ? [values.platform] : ['android', 'web'],
    max: { android: Number(values['max-android'] ?? 0), web: Number(values['max-web'] ?? 0) },
  };
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const args = parseSizeArgs(process.argv.slice(2));
  if (typeof args === 'number') process.exit(args);
  let failed = false;
  for (const platform of args.platforms) {
    const result = exportBundle(platform);
    printTop(
      platform === 'android' ? 'android bundle (Hermes bytecode)' : 'web bundle (JavaScript)',
      result,
      args.top,
    );
    const max = args.max[platform];
    if (max && result.bytes > max) failed = true;
    const back = platform === 'android' ? presentOfAbsent(result.packages) : [];
    if (back.length > 0) {
      console.error(`size: back in the Android bundle: ${back.join(', ')}`);
      failed = true;
    }
  }
  process.exit(failed ? 1 : 0);
}
