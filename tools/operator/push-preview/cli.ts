// npm run push:preview -- <message.json>
// Exit 0 when clean (notes allowed), 1 on errors, 2 when the file cannot be read or is no message.
import { readFileSync } from 'node:fs';

import { formatPreview, previewPush, type Preview } from './push-preview';
import { parseCli, report } from '../../shared/cli-args';

const USAGE = `usage: npm run push:preview -- <message.json>

  Shows how the app will display a push message (title, body, link, picture, large icon,
  payload) and what would keep it from showing as meant. The file holds an FCM HTTP v1 request
  ({"message": {...}}), its message object, or a message as the app received it.
  Examples: tools/operator/push-preview/examples/. Exit 0 clean, 1 errors, 2 unreadable file.`;

/** Reads and previews a message file; a string is the reason it could not be read. */
export function previewFile(file: string): Preview | string {
  let input: unknown;
  try {
    input = JSON.parse(readFileSync(file, 'utf8'));
  } catch (e) {
    return `cannot read ${file}: ${(e as Error).message}`;
  }
  try {
    return previewPush(input);
  } catch (e) {
    return `${file} is not an FCM message: ${(e as Error).message}`;
  }
}

export function main(argv: string[]): number {
  const args = parseCli(argv, {
    name: 'push:preview',
    usage: USAGE,
    options: {},
    positionals: { min: 1, max: 1 },
  });
  if (!args.run) return report(args);
  const preview = previewFile(args.positionals[0]);
  if (typeof preview === 'string') {
    console.error(`push:preview: ${preview}`);
    return 2;
  }
  console.log(formatPreview(preview));
  return preview.errors === 0 ? 0 : 1;
}

if (require.main === module) process.exitCode = main(process.argv.slice(2));
