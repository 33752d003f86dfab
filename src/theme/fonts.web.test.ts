// The browser's fonts: public/index.html preloads the files that src/theme/fonts.web.ts hands to
// useFonts, at the very same addresses (else the browser fetches every font twice), and those files
// are the phone's own.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

/**
 * The module under test works out its base path once, while it loads, so each call sets the
 * variable first and then requires a fresh copy. An omitted `baseUrl` leaves the variable unset,
 * which takes the `??` fallback; an empty string is passed through as a set value.
 */
function loadWebFonts(baseUrl?: string): typeof import('./fonts.web') {
  const saved = process.env.EXPO_BASE_URL;
  if (baseUrl === undefined) delete process.env.EXPO_BASE_URL;
  else process.env.EXPO_BASE_URL = baseUrl;
  try {
    let loaded: typeof import('./fonts.web') | undefined;
    // A private module registry keeps an earlier copy, built with another base path, from being
    // returned. The callback runs synchronously, so `loaded` is assigned before the return below.
    jest.isolateModules(() => {
      loaded = require('./fonts.web');
    });
    return loaded!;
  } finally {
    // Runs even when the require throws, so one case's base path can't leak into the next. A
    // variable that was unset is removed again, not left empty.
    if (saved === undefined) delete process.env.EXPO_BASE_URL;
    else process.env.EXPO_BASE_URL = saved;
  }
}

/** The attributes of every `<link>` in the page template. */
function templateLinks(): Record<string, string>[] {
  const html = readFileSync(path.join(root, 'public/index.html'), 'utf8');
  // An attribute without a value becomes an empty string: `<link rel="preload" crossorigin>` gives
  // `{ rel: 'preload', crossorigin: '' }`. Only lowercase names and double-quoted values are
  // understood.
  return [...html.matchAll(/<link\b([^>]*)>/g)].map(([, attributes]) =>
    Object.fromEntries(
      [...attributes.matchAll(/([a-z-]+)(?:="([^"]*)")?/g)].map(([, name, value]) => [
        name,
        value ?? '',
      ]),
    ),
  );
}

describe('the browser fonts', () => {
  it('are the files at /fonts/, under the family names the phone uses', () => {
    const web = loadWebFonts();
    expect(web.fontAssets).toEqual({
      Tajawal_400Regular: '/fonts/Tajawal_400Regular.ttf',
      Tajawal_500Medium: '/fonts/Tajawal_500Medium.ttf',
      Tajawal_700Bold: '/fonts/Tajawal_700Bold.ttf',
      Tajawal_800ExtraBold: '/fonts/Tajawal_800ExtraBold.ttf',
      ShareTechMono_400Regular: '/fonts/ShareTechMono_400Regular.ttf',
    });
    const native = require('./fonts') as typeof import('./fonts');
    expect(web.fonts).toEqual(native.fonts);
    expect(Object.keys(web.fontAssets).sort()).toEqual(Object.keys(native.fontAssets).sort());
  });

  // Trailing slashes are stripped before `/fonts/` is appended, so `/app/` and `/app` give the
  // same address with no double slash.
  it.each([
    ['/app', '/app/fonts/Tajawal_700Bold.ttf'],
    ['/app/', '/app/fonts/Tajawal_700Bold.ttf'],
    ['', '/fonts/Tajawal_700Bold.ttf'],
  ])('are served under the base path %j', (baseUrl, bold) => {
    expect(loadWebFonts(baseUrl).fontAssets.Tajawal_700Bold).toBe(bold);
  });

  it('are each preloaded by the page, as fonts in CORS mode, and nothing else is', () => {
    const preloads = templateLinks().filter((link) => link.rel === 'preload');
    // Order and attributes both count here: a reordered, extra or differently attributed preload
    // fails.
    expect(preloads).toEqual(
      [
        '/fonts/Tajawal_400Regular.ttf',
        '/fonts/Tajawal_500Medium.ttf',
        '/fonts/Tajawal_700Bold.ttf',
        '/fonts/Tajawal_800ExtraBold.ttf',
        '/fonts/ShareTechMono_400Regular.ttf',
      ].map((href) => ({ rel: 'preload', href, as: 'font', type: 'font/ttf', crossorigin: '' })),
    );
    // Compared with the module's own values, sorted because only the set of addresses matters.
    expect(preloads.map((link) => link.href).sort()).toEqual(
      Object.values(loadWebFonts().fontAssets).sort(),
    );
  });

  it.each([
    ['Tajawal_400Regular', '@expo-google-fonts/tajawal/400Regular/Tajawal_400Regular.ttf'],
    ['Tajawal_500Medium', '@expo-google-fonts/tajawal/500Medium/Tajawal_500Medium.ttf'],
    ['Tajawal_700Bold', '@expo-google-fonts/tajawal/700Bold/Tajawal_700Bold.ttf'],
    ['Tajawal_800ExtraBold', '@expo-google-fonts/tajawal/800ExtraBold/Tajawal_800ExtraBold.ttf'],
    [
      'ShareTechMono_400Regular',
      '@expo-google-fonts/share-tech-mono/400Regular/ShareTechMono_400Regular.ttf',
    ],
  ])('%s in public/fonts/ is the file of the installed package', (family, packageFile) => {
    const copy = readFileSync(path.join(root, 'public/fonts', `${family}.ttf`));
    const original = readFileSync(path.join(root, 'node_modules', packageFile));
    // The size floor keeps two empty or stub files from passing as equal.
    expect(copy.length).toBeGreaterThan(10_000);
    expect(copy.equals(original)).toBe(true);
  });
});
