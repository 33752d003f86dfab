// Renders a screen the way the app shows it: pushed over a home screen in the root stack, with the
// app-wide message bar mounted at the root.
import {
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import type { RootStackParamList } from '@/navigation';
import { MessageBarHost } from '@/components/message-bar';

const Stack = createStackNavigator<RootStackParamList>();

function LandingPageStandIn() {
  return <View testID="home-beneath" />;
}

export function renderPushedPage(
  name: 'AboutAppPage' | 'ContactUsPage' | 'ShareAndWinPage',
  Page: ComponentType,
) {
  return renderPageStack({ pages: { [name]: Page }, pushed: name });
}

// Each route's screen takes its own props.
type AnyScreen = ComponentType<any>;

export interface PageStackOptions {
  /** The home screen at the foot of the stack; a stand-in unless given. */
  home?: AnyScreen;
  /** The pages the stack can show over it. */
  pages?: Partial<Record<Exclude<keyof RootStackParamList, 'LandingPage'>, AnyScreen>>;
  /** The page shown over the home screen at the start; without one the home screen shows. */
  pushed?: keyof RootStackParamList;
  onStateChange?: (state: NavigationState | undefined) => void;
}

/** The root stack with the given home screen and pages, and the message bar host. */
export function renderPageStack({
  home = LandingPageStandIn,
  pages = {},
  pushed,
  onStateChange,
}: PageStackOptions = {}) {
  const nav = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <>
      <NavigationContainer
        ref={nav}
        initialState={
          pushed ? { index: 1, routes: [{ name: 'LandingPage' }, { name: pushed }] } : undefined
        }
        onStateChange={onStateChange}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="LandingPage" component={home} />
          {Object.entries(pages).map(([name, Page]) => (
            <Stack.Screen key={name} name={name as keyof RootStackParamList} component={Page} />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <MessageBarHost root />
    </>,
  );
  return { nav, ...utils };
}
