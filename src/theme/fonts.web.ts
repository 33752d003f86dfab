// The browser's fonts are the same files as the phone's, copied to public/fonts/ under fixed
// names, so that public/index.html can preload them alongside the bundle. useFonts is handed the very
// addresses of those preloads, which lets the browser take the preloaded file instead of fetching
// it again once the fonts are asked for.
import { fonts } from './font-families';
import type { FontAssets } from './fonts.types';

export { fonts };
export type * from './fonts.types';

// The path the app is served under (the app config's `experiments.baseUrl`), inlined by the
// bundler; empty when the app is served from the site's root.
const base = (process.env.EXPO_BASE_URL ?? '').replace(/\/+$/, '');

const fontFile = (family: string) => `${base}/fonts/${family}.ttf`;

export const fontAssets: FontAssets = {
  Tajawal_400Regular: fontFile(fonts.regular),
  Tajawal_500Medium: fontFile(fonts.medium),
  Tajawal_700Bold: fontFile(fonts.bold),
  Tajawal_800ExtraBold: fontFile(fonts.extraBold),
  ShareTechMono_400Regular: fontFile(fonts.mono),
};
