// The scripts a web export's index.html names: what the page loads before it runs (the export
// may hold further chunks, fetched only when the app imports them).
import { existsSync, readFileSync } from 'node:fs';
import path from 'node:path';

/** File names of the scripts `out/index.html` names, or null when the export has no page. */
export function scriptsNamedByPage(out) {
  const html = path.join(out, 'index.html');
  if (!existsSync(html)) return null;
  return [...readFileSync(html, 'utf8').matchAll(/<script[^>]+src="([^"]+)"/g)].map((m) =>
    path.basename(m[1]),
  );
}
