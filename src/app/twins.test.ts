// Each module with a browser twin and its twin export one shape: the same names, each of a type
// that serves the callers of either side. Metro hands the browser the twin and the phone the
// original, and each caller is type-checked against one of them only (`npm run typecheck` runs
// both resolutions), so a name or a type that only one side has breaks the other platform's build
// or its callers. The types are checked by tsc below; the names again at run time.
import fs from 'node:fs';
import path from 'node:path';

/* eslint-disable @typescript-eslint/no-unused-vars */

/** True only when each side can stand wherever the other is used. */
type Same<A, B> = [A] extends [B] ? ([B] extends [A] ? true : false) : false;

const analytics: Same<
  typeof import('@/platform/analytics'),
  typeof import('@/platform/analytics.web')
> = true;
const files: Same<typeof import('@/platform/files'), typeof import('@/platform/files.web')> = true;
const firebase: Same<
  typeof import('@/platform/firebase'),
  typeof import('@/platform/firebase.web')
> = true;
const firestore: Same<
  typeof import('@/platform/firestore'),
  typeof import('@/platform/firestore.web')
> = true;
const focus: Same<typeof import('@/platform/focus'), typeof import('@/platform/focus.web')> = true;
const gestureRoot: Same<
  typeof import('@/platform/gesture-root'),
  typeof import('@/platform/gesture-root.web')
> = true;
const http: Same<typeof import('@/platform/http'), typeof import('@/platform/http.web')> = true;
const keyboard: Same<
  typeof import('@/platform/keyboard'),
  typeof import('@/platform/keyboard.web')
> = true;
const localNotifications: Same<
  typeof import('@/platform/local-notifications'),
  typeof import('@/platform/local-notifications.web')
> = true;
const messaging: Same<
  typeof import('@/platform/messaging'),
  typeof import('@/platform/messaging.web')
> = true;
const reducedMotion: Same<
  typeof import('@/platform/reduced-motion'),
  typeof import('@/platform/reduced-motion.web')
> = true;
const share: Same<typeof import('@/platform/share'), typeof import('@/platform/share.web')> = true;
const systemBars: Same<
  typeof import('@/platform/system-bars'),
  typeof import('@/platform/system-bars.web')
> = true;
const alignStart: Same<
  typeof import('@/components/align-start'),
  typeof import('@/components/align-start.web')
> = true;
const backAndForth: Same<
  typeof import('@/components/back-and-forth'),
  typeof import('@/components/back-and-forth.web')
> = true;
const lazyScreens: Same<
  typeof import('@/app/lazy-screens'),
  typeof import('@/app/lazy-screens.web')
> = true;
const rootLinking: Same<
  typeof import('@/app/root-linking'),
  typeof import('@/app/root-linking.web')
> = true;
const stackMotion: Same<
  typeof import('@/app/use-stack-motion'),
  typeof import('@/app/use-stack-motion.web')
> = true;
const fonts: Same<typeof import('@/theme/fonts'), typeof import('@/theme/fonts.web')> = true;
const fontLoading: Same<
  typeof import('@/platform/font-loading'),
  typeof import('@/platform/font-loading.web')
> = true;
const picture: Same<typeof import('@/platform/picture'), typeof import('@/platform/picture.web')> =
  true;
const logoImage: Same<
  typeof import('@/components/logo-image'),
  typeof import('@/components/logo-image.web')
> = true;
const background: Same<
  typeof import('@/notifications/background'),
  typeof import('@/notifications/background.web')
> = true;
const startup: Same<
  typeof import('@/notifications/startup'),
  typeof import('@/notifications/startup.web')
> = true;
const inputPlatformStyle: Same<
  typeof import('@/screens/info-screens/contact/input-platform-style'),
  typeof import('@/screens/info-screens/contact/input-platform-style.web')
> = true;
const interstitialWebView: Same<
  typeof import('@/screens/landing-page/interstitial/interstitial-web-view'),
  typeof import('@/screens/landing-page/interstitial/interstitial-web-view.web')
> = true;
const webViewScreen: Same<
  typeof import('@/screens/webview-screen/webview-screen'),
  typeof import('@/screens/webview-screen/webview-screen.web')
> = true;
const materialIcons: Same<
  typeof import('@/components/material-icons'),
  typeof import('@/components/material-icons.web')
> = true;
/* eslint-enable @typescript-eslint/no-unused-vars */

// Every twin in src/, found on disk: a new `.web` file joins both checks below without a line here.
const SRC = path.join(__dirname, '..');

function twinsOnDisk(dir = SRC): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return twinsOnDisk(full);
    const twin = /^(.+)\.web\.tsx?$/.exec(entry.name);
    if (!twin || /\.test\./.test(entry.name)) return [];
    return [path.relative(SRC, path.join(dir, twin[1])).split(path.sep).join('/')];
  });
}

const twins = twinsOnDisk().sort();

describe('a module and its browser twin', () => {
  it('finds the twins in src/', () => {
    expect(twins).toEqual(expect.arrayContaining(['platform/http', 'app/root-linking']));
  });

  it('checks every twin by type above', () => {
    const typed = [...fs.readFileSync(__filename, 'utf8').matchAll(/import\('@\/([^']+)\.web'\)/g)];
    expect(typed.map((m) => m[1]).sort()).toEqual(twins);
  });

  it.each(twins)('%s export the same names', (name) => {
    const names = (id: string) => Object.keys(jest.requireActual(id)).sort();
    expect(names(`@/${name}.web`)).toEqual(names(`@/${name}`));
  });
});
