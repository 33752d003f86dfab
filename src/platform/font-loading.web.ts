// Fonts in the browser: `@font-face` rules, added once the start-up screen's JavaScript has run,
// so that on a slow link the fonts do not share it with the bundle. The splash draws its lettering
// in the system face and needs none of them; the home screen waits for them (afterFontsIn), and
// `font-display: block` keeps any text drawn before a file arrives invisible rather than in
// another face. expo-font and its asset loader stay out of the web bundle.
import { useEffect } from 'react';

import type { FontFiles } from './font-loading.types';
import { log } from './log';

export type * from './font-loading.types';

/** How long the home screen waits for fonts still on their way once the splash's time is up. */
const FONT_WAIT_MS = 3000;

let settled = false;
const waiting = new Set<() => void>();
let started = false;

function settle() {
  settled = true;
  for (const then of [...waiting]) then();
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

let files: FontFiles | null = null;

/** The rules alone: a browser fetches a face's file only once text asks for its family. */
function addRules(given: FontFiles) {
  if (files) return;
  files = given;
  const sheet = document.createElement('style');
  sheet.id = 'app-fonts';
  sheet.textContent = fontFaceRules(given);
  document.head.appendChild(sheet);
}

/**
 * The root may draw at once. Once it is drawn the page gets the fonts' rules, which fetch nothing
 * until text asks for the family: the splash asks for them all (loadFonts) after its first frame,
 * and a page opened at a deep address, without the splash, fetches those it draws in.
 */
export function useFontsBeforeRoot(given: FontFiles, rootDrawn: boolean): [boolean, Error | null] {
  useEffect(() => {
    if (rootDrawn) addRules(given);
  }, [given, rootDrawn]);
  return [true, null];
}

/** Fetches every face now (once); afterFontsIn's waits end when they are in or have failed. */
export function loadFonts(): void {
  if (started || !files) return;
  started = true;
  const families = Object.keys(files);
  Promise.all(families.map((family) => document.fonts.load(`16px ${JSON.stringify(family)}`)))
    .then((faces) => {
      const missing = families.filter((_, i) => faces[i]?.length === 0);
      if (missing.length > 0) log('Font loading failed: ', missing.join(', '));
    })
    .catch((error: unknown) => log('Font loading failed: ', error))
    .finally(settle);
}

/**
 * Runs `then` once the fonts are in or have failed, or 3000 ms from now if they are still on
 * their way (the system face stands in until they come); returns a cancel.
 */
export function afterFontsIn(then: () => void): () => void {
  loadFonts();
  if (settled || !files) {
    then();
    return () => {};
  }
  const go = () => {
    clearTimeout(timer);
    waiting.delete(go);
    then();
  };
  const timer = setTimeout(() => {
    log('Font loading timed out, system font after ms: ', FONT_WAIT_MS);
    go();
  }, FONT_WAIT_MS);
  waiting.add(go);
  return () => {
    clearTimeout(timer);
    waiting.delete(go);
  };
}
