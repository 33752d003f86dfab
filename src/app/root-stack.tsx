import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { StatusBar } from 'expo-status-bar';
import { useMemo, type ComponentType } from 'react';

import { navigatorKey, routes, type RootStackParamList, type RouteRow } from '@/navigation';
import { analytics } from '@/process';
import { LandingPage } from '@/screens/landing-page';
import { SplashScreen } from '@/screens/splash-screen';

import { screenLoader } from './lazy-screens';
import { rootLinking } from './root-linking';
import { createRouteObserver } from './route-observer';
import { isPageRoute, pageRoutes, routeNames, type AtStartRoute, type PageRoute } from './routes';
import { navigationTheme, stackScreenOptions } from './stack-options';
import { useStackMotion } from './use-stack-motion';

const Stack = createStackNavigator<RootStackParamList>();

/** The screens at the foot of the stack, in the bundle that runs at start. */
const atStart: Record<AtStartRoute, ComponentType<any>> = { '/': SplashScreen, LandingPage };

/** The pages over the home screen, each a `getComponent`: its module loads when first opened. */
const pageLoaders = Object.fromEntries(
  pageRoutes.map((name) => [name, screenLoader(name)]),
) as Record<PageRoute, ReturnType<typeof screenLoader>>;

/** The stack as it stands after a restart: the home screen alone. */
const LANDING_PAGE_ONLY: InitialState = { index: 0, routes: [{ name: 'LandingPage' }] };

export interface RootStackProps {
  /** Start at the home screen instead of the splash screen (and instead of the address bar's). */
  startAtLandingPage: boolean;
}

/** The navigation container, the stack of screens and the analytics route observer. */
export function RootStack({ startAtLandingPage }: RootStackProps) {
  const observe = useMemo(() => createRouteObserver(analytics, navigatorKey), []);
  const motion = useStackMotion();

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
        {routeNames.map((name) => {
          const { transition }: RouteRow = routes[name];
          const options = transition && motion[transition];
          return isPageRoute(name) ? (
            <Stack.Screen
              key={name}
              name={name}
              getComponent={pageLoaders[name]}
              options={options}
            />
          ) : (
            <Stack.Screen key={name} name={name} component={atStart[name]} options={options} />
          );
        })}
      </Stack.Navigator>
    </NavigationContainer>
  );
}
