/*
 * Holds the inlined SVG string equal to the asset file, character for character, final newline
 * included.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { PROVIDER_LOGO_SVG } from './provider-logo';

it('draws exactly the packaged provider logo', () => {
  const asset = path.join(__dirname, '../../../assets/images/zozazero_logo.svg');
  expect(PROVIDER_LOGO_SVG).toBe(readFileSync(asset, 'utf8'));
});
