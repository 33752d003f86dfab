import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useMemo } from 'react';

import { navigatorKey, type RootStackParamList } from '@/navigation';
import { analytics } from '@/process';
import { LandingPage } from '@/screens/landing-page';
import { SplashScreen } from '@/screens/splash-screen';

import { aboutAppPage, contactUsPage, shareAndWinPage, webViewScreen } from './lazy-screens';
import { createRouteObserver } from './route-observer';
import { rootLinking } from './root-linking';
import { navigationTheme, stackScreenOptions } from './stack-options';
import { useStackMotion } from './use-stack-motion';

const Stack = createStackNavigator<RootStackParamList>();

/** The stack as it stands after a restart: the home screen alone. */
const LANDING_PAGE_ONLY: InitialState = { index: 0, routes: [{ name: 'LandingPage' }] };

export interface RootStackProps {
  /** Start at the home screen instead of the splash screen (and instead of the address bar's). */
  startAtLandingPage: boolean;
}

/** The navigation container, the stack of screens and the analytics route observer. */
export function RootStack({ startAtLandingPage }: RootStackProps) {
  const observe = useMemo(() => createRouteObserver(analytics, navigatorKey), []);
  const { fade, page } = useStackMotion();

  return (
    <NavigationContainer
      ref={navigatorKey}
      theme={navigationTheme}
      linking={rootLinking}
      initialState={startAtLandingPage ? LANDING_PAGE_ONLY : undefined}
      documentTitle={{ formatter: () => 'Tolvaren vip' }}
      onReady={observe}
      onStateChange={observe}
    >
      <StatusBar style="light" />
      <Stack.Navigator initialRouteName="/" screenOptions={stackScreenOptions}>
        <Stack.Screen name="/" component={SplashScreen} />
        <Stack.Screen name="LandingPage" component={LandingPage} options={fade} />
        <Stack.Screen name="WebViewScreen" getComponent={webViewScreen} options={page} />
        <Stack.Screen name="AboutAppPage" getComponent={aboutAppPage} options={page} />
        <Stack.Screen name="ContactUsPage" getComponent={contactUsPage} options={page} />
        <Stack.Screen name="ShareAndWinPage" getComponent={shareAndWinPage} options={page} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}
