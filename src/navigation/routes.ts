// The route table: every screen of the root stack, one row each, in the order the stack lists
// them. The stack (`src/app/root-stack.tsx`), its loaders on the phone and in the browser
// (`src/app/lazy-screens*.tsx`), the browser's addresses (`src/app/root-linking.web.ts`), the
// param list of `./types`, the test helper `test/helpers/page-stack.tsx` and the browser tests
// (`e2e/routes.mjs`) all read it. It imports nothing at all, so Node loads it as it stands.

/** What a route's screen is given: a type for the param list, nothing at run time. */
function given<Params extends object>(): Params {
  return undefined as unknown as Params;
}

interface RowOfEveryRoute {
  /** The route's address in the browser, under the site's root (the splash is the root itself). */
  readonly path: string;
  /** The test ID on the screen's outermost view: what the browser tests wait for. */
  readonly testId: string;
}

/** The splash and the home screen: the foot of the stack, in the bundle that runs at start. */
interface RowAtStart extends RowOfEveryRoute {
  readonly opens: 'at start';
  /** How it comes in: the home screen cross-fades over the splash; the splash just appears. */
  readonly transition?: 'fade';
}

/**
 * A page pushed over the home screen with the platform's standard transition. Its module runs
 * when it is first opened on the phone, and is a chunk of its own in the browser (the pages of
 * one module share one); an address of it opens it with the home screen beneath.
 */
interface RowOverHome extends RowOfEveryRoute {
  readonly opens: 'over home';
  readonly transition: 'page';
  /** The folder under `src/screens/` whose index exports the screen, and its exported name. */
  readonly module: string;
  readonly component: string;
  /** The theme colour (a name in `colors`) the page shows while its chunk is on its way. */
  readonly background: string;
  /** What the page is given; absent: nothing. */
  readonly params?: object;
}

export type RouteRow = RowAtStart | RowOverHome;

export const routes = {
  /** The splash screen, under the stack's default name for the initial route. */
  '/': { opens: 'at start', path: '', testId: 'splash-screen' },
  LandingPage: { opens: 'at start', path: 'home', testId: 'landing-page', transition: 'fade' },
  WebViewScreen: {
    opens: 'over home',
    path: 'watch',
    testId: 'webview-screen',
    transition: 'page',
    module: 'webview-screen',
    component: 'WebViewScreen',
    background: 'screen',
    params: given<{ url: string }>(),
  },
  AboutAppPage: {
    opens: 'over home',
    path: 'about',
    testId: 'about-app-page',
    transition: 'page',
    module: 'info-screens',
    component: 'AboutAppPage',
    background: 'baseNavy',
  },
  ContactUsPage: {
    opens: 'over home',
    path: 'contact',
    testId: 'contact-us-page',
    transition: 'page',
    module: 'info-screens',
    component: 'ContactUsPage',
    background: 'baseNavy',
  },
  ShareAndWinPage: {
    opens: 'over home',
    path: 'share',
    testId: 'share-and-win-page',
    transition: 'page',
    module: 'info-screens',
    component: 'ShareAndWinPage',
    background: 'baseNavy',
  },
} as const satisfies Record<string, RouteRow>;
