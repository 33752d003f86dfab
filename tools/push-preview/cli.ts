// npm run push:preview -- <message.json>
import { readFileSync } from 'node:fs';

import { formatPreview, previewPush } from './push-preview';

const file = process.argv[2];
if (!file || process.argv.length > 3) {
  console.error('Usage: npm run push:preview -- <message.json>');
  process.exit(2);
}

let input: unknown;
try {
  input = JSON.parse(readFileSync(file, 'utf8'));
} catch (e) {
  console.error(`Cannot read ${file}: ${(e as Error).message}`);
  process.exit(1);
}

try {
  console.log(formatPreview(previewPush(input)));
} catch (e) {
  console.error(`Not an FCM message: ${(e as Error).message}`);
  process.exit(1);
}
