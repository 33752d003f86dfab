import { createNavigationContainerRef } from '@react-navigation/native';

/** Every screen of the app and what it is given. */
export type RootStackParamList = {
  /** The splash screen, under the stack's default name for the initial route. */
  '/': undefined;
  LandingPage: undefined;
  WebViewScreen: { url: string };
  AboutAppPage: undefined;
  ContactUsPage: undefined;
  ShareAndWinPage: undefined;
};

export type RouteName = keyof RootStackParamList;

/** Only the initial route carries a name in the analytics sense; the others are pushed unnamed. */
const NAMED_ROUTES: ReadonlySet<string> = new Set<RouteName>(['/']);

export function isNamedRoute(name: string | undefined): name is RouteName {
  return name !== undefined && NAMED_ROUTES.has(name);
}

/** The handle on the root navigation stack for code outside the screens. */
export const navigatorKey = createNavigationContainerRef<RootStackParamList>();
