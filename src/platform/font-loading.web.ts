// Fonts in the browser: `@font-face` rules, added once the start-up screen's JavaScript has run,
// so that on a slow link the fonts do not share it with the bundle. The splash draws its lettering
// in the system face and needs none of them; the home screen waits for them (afterFontsIn), and
// `font-display: block` keeps any text drawn before a file arrives invisible rather than in
// another face. expo-font and its asset loader stay out of the web bundle.
import { useEffect } from 'react';

import { log } from './log';
import type { FontFiles } from './font-loading.types';

export type * from './font-loading.types';

/** How long the home screen waits for the fonts once their loading has started. */
const FONT_WAIT_MS = 3000;

let settled = false;
const waiting = new Set<() => void>();
let started = false;

function settle() {
  if (settled) return;
  settled = true;
  for (const then of [...waiting]) then();
  waiting.clear();
}

/** The rules for each family, as the page's last style sheet. */
function fontFaceRules(files: FontFiles): string {
  return Object.entries(files)
    .map(
      ([family, file]) =>
        `@font-face { font-family: ${JSON.stringify(family)}; src: url(${JSON.stringify(String(file))}) format("truetype"); font-display: block; }`,
    )
    .join('\n');
}

function startLoading(files: FontFiles) {
  if (started) return;
  started = true;
  const sheet = document.createElement('style');
  sheet.id = 'app-fonts';
  sheet.textContent = fontFaceRules(files);
  document.head.appendChild(sheet);
  const timer = setTimeout(() => {
    if (settled) return;
    log('Font loading timed out, system font after ms: ', FONT_WAIT_MS);
    settle();
  }, FONT_WAIT_MS);
  // A rule's file is fetched only once some text asks for its family: ask for each now.
  Promise.all(
    Object.keys(files).map((family) => document.fonts.load(`16px ${JSON.stringify(family)}`)),
  )
    .then((faces) => {
      const missing = Object.keys(files).filter((_, i) => faces[i]?.length === 0);
      if (missing.length > 0) log('Font loading failed: ', missing.join(', '));
    })
    .catch((error: unknown) => log('Font loading failed: ', error))
    .finally(() => {
      clearTimeout(timer);
      settle();
    });
}

/**
 * The root may draw at once; the fonts start loading after its first commit (the splash's
 * JavaScript has run by then).
 */
export function useFontsBeforeRoot(files: FontFiles): [boolean, Error | null] {
  useEffect(() => startLoading(files), [files]);
  return [true, null];
}

/** Runs `then` once the fonts are in, have failed or are overdue; returns a cancel. */
export function afterFontsIn(then: () => void): () => void {
  if (settled) {
    then();
    return () => {};
  }
  waiting.add(then);
  return () => waiting.delete(then);
}
