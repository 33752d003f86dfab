import {
  DarkTheme,
  NavigationContainer,
  type LinkingOptions,
  getStateFromPath,
} from '@react-navigation/native';
import {
  CardStyleInterpolators,
  createStackNavigator,
  type StackNavigationOptions,
} from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import { Platform } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { analytics, navigatorKey } from '@/main';
import { AboutAppPage, ContactUsPage, ShareAndWinPage } from '@/screens/info-screens';
import { MessageBarHost } from '@/screens/info-screens/message-bar';
import { LandingPage } from '@/screens/landing-page';
import { SplashScreen } from '@/screens/splash-screen';
import { WebViewScreen } from '@/screens/webview-screen';
import { colors } from '@/theme';

import { prefersReducedMotion, subscribeReducedMotion } from './motion-preference';
import { firstFrameDone } from './post-frame';
import { createRouteObserver } from './route-observer';
import type { RootStackParamList } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

const theme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: colors.screen, card: colors.screen },
};

/** The splash screen fades into the home screen over 800 ms. */
const crossFade: StackNavigationOptions = {
  cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 800 } },
    close: { animation: 'timing', config: { duration: 800 } },
  },
  gestureEnabled: false,
};

/** Full-screen pages pushed over the home screen get the platform's standard transition. */
const pageTransition: StackNavigationOptions = {
  cardStyleInterpolator: Platform.select({
    android: CardStyleInterpolators.forFadeFromBottomAndroid,
    default: CardStyleInterpolators.forHorizontalIOS,
  }),
};

// In the browser the stack follows the address bar, so the browser's back button pops pages.
// Every deep address gets the home screen beneath it, as on the phone.
const linking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config: {
    screens: {
      '/': '',
      LandingPage: 'home',
      WebViewScreen: 'watch',
      AboutAppPage: 'about',
      ContactUsPage: 'contact',
      ShareAndWinPage: 'share',
    },
  },
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    const first = state?.routes[0]?.name;
    if (!state || first === '/' || first === 'LandingPage') return state;
    return {
      ...state,
      index: state.routes.length,
      routes: [{ name: 'LandingPage' }, ...state.routes],
    };
  },
};

/**
 * The stack animates nothing in the browser unless each screen asks for it; there the user's
 * reduced-motion wish turns the transitions off again. On the phone the library's default stands.
 */
function withMotion(options: StackNavigationOptions, reduced: boolean): StackNavigationOptions {
  if (Platform.OS !== 'web') return options;
  return { ...options, animation: reduced ? 'none' : 'default' };
}

/** The app root: theme, navigation stack and the analytics route observer. */
export function VyrApp() {
  const observe = useMemo(() => createRouteObserver(analytics, navigatorKey), []);
  const reducedMotion = useSyncExternalStore(
    subscribeReducedMotion,
    prefersReducedMotion,
    prefersReducedMotion,
  );
  const fade = useMemo(() => withMotion(crossFade, reducedMotion), [reducedMotion]);
  const page = useMemo(() => withMotion(pageTransition, reducedMotion), [reducedMotion]);

  useEffect(() => {
    // Effects run after the first commit; the next animation frame is after it is on screen.
    const id = requestAnimationFrame(() => firstFrameDone());
    return () => cancelAnimationFrame(id);
  }, []);

  return (
    <GestureHandlerRootView style={{ flex: 1, backgroundColor: colors.screen }}>
      <SafeAreaProvider>
        <NavigationContainer
          ref={navigatorKey}
          theme={theme}
          linking={Platform.OS === 'web' ? linking : undefined}
          documentTitle={{ formatter: () => 'Tolvaren vip' }}
          onReady={observe}
          onStateChange={observe}
        >
          <StatusBar style="light" />
          <Stack.Navigator
            initialRouteName="/"
            screenOptions={{ headerShown: false, cardStyle: { backgroundColor: colors.screen } }}
          >
            <Stack.Screen name="/" component={SplashScreen} />
            <Stack.Screen name="LandingPage" component={LandingPage} options={fade} />
            <Stack.Screen name="WebViewScreen" component={WebViewScreen} options={page} />
            <Stack.Screen name="AboutAppPage" component={AboutAppPage} options={page} />
            <Stack.Screen name="ContactUsPage" component={ContactUsPage} options={page} />
            <Stack.Screen name="ShareAndWinPage" component={ShareAndWinPage} options={page} />
          </Stack.Navigator>
        </NavigationContainer>
        <MessageBarHost root />
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}
