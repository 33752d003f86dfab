// The browser's fonts: src/theme/fonts.web.ts names the files in public/fonts/, which are the
// phone's own, as are the icon fonts and the logo the page serves from public/.
import { readFileSync } from 'node:fs';
import path from 'node:path';

const root = path.resolve(__dirname, '../..');

/**
 * Evaluates a fresh copy of the module under a chosen base path. The module reads EXPO_BASE_URL
 * once, while it loads, so the variable has to be set before the require. Leaving out `baseUrl`
 * means the variable is absent, which differs from passing an empty string.
 */
function loadWebFonts(baseUrl?: string): typeof import('./fonts.web') {
  const saved = process.env.EXPO_BASE_URL;
  // Deleted rather than assigned, because Node turns an assigned undefined into the string
  // 'undefined', which would end up in the addresses.
  if (baseUrl === undefined) delete process.env.EXPO_BASE_URL;
  else process.env.EXPO_BASE_URL = baseUrl;
  try {
    let loaded: typeof import('./fonts.web') | undefined;
    // A private module registry makes the require run the module again; a cached copy would keep
    // the base path of an earlier call. The callback runs synchronously, so `loaded` is set by the
    // time it is returned.
    jest.isolateModules(() => {
      loaded = require('./fonts.web');
    });
    return loaded!;
  } finally {
    // Restored even when the require throws, so that one case's base path does not leak into the
    // next.
    if (saved === undefined) delete process.env.EXPO_BASE_URL;
    else process.env.EXPO_BASE_URL = saved;
  }
}

/** The attributes of every `<link>` in the page template. */
function templateLinks(): Record<string, string>[] {
  const html = readFileSync(path.join(root, 'public/index.html'), 'utf8');
  // An attribute without a value becomes an empty string: `<link rel="preload" crossorigin>` gives
  // { rel: 'preload', crossorigin: '' }. Only lower-case names and double-quoted values are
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
    // Only the family names are compared, since the values differ by platform: an address here,
    // the bundler's asset there.
    expect(Object.keys(web.fontAssets).sort()).toEqual(Object.keys(native.fontAssets).sort());
  });

  // Trailing slashes are dropped before `/fonts/` is appended, so '/app' and '/app/' give the same
  // address and not '/app//fonts/'.
  it.each([
    ['/app', '/app/fonts/Tajawal_700Bold.ttf'],
    ['/app/', '/app/fonts/Tajawal_700Bold.ttf'],
    ['', '/fonts/Tajawal_700Bold.ttf'],
  ])('are served under the base path %j', (baseUrl, bold) => {
    expect(loadWebFonts(baseUrl).fontAssets.Tajawal_700Bold).toBe(bold);
  });

  it('are not preloaded by the page, which preloads only the splash logo', () => {
    // On a slow link preloaded fonts share it with the bundle and hold the splash back; the
    // browser asks for them once the splash has run (src/platform/font-loading.web.ts).
    expect(templateLinks().filter((link) => link.rel === 'preload')).toEqual([
      { rel: 'preload', href: '/images/logo.png', as: 'image', type: 'image/png' },
    ]);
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
    // Two empty files would also be equal, so a minimum size comes first.
    expect(copy.length).toBeGreaterThan(10_000);
    expect(copy.equals(original)).toBe(true);
  });

  it.each([
    ['fonts/material-symbols-rounded-icons.ttf', 'assets/fonts/material-symbols-rounded-icons.ttf'],
    ['fonts/material-icons-telegram.ttf', 'assets/fonts/material-icons-telegram.ttf'],
    ['images/logo.png', 'assets/images/logo.png'],
  ])("public/%s is the phone's own %s", (copy, original) => {
    const bytes = readFileSync(path.join(root, 'public', copy));
    expect(bytes.length).toBeGreaterThan(1_000);
    expect(bytes.equals(readFileSync(path.join(root, original)))).toBe(true);
  });
});
