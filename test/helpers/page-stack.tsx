// Renders a screen the way the app shows it: pushed over a home screen in the root stack (or, with
// `first`, as the stack's first screen, which the home screen may replace), with the app-wide
// message bar mounted at the root.
import {
  CommonActions,
  NavigationContainer,
  createNavigationContainerRef,
  type NavigationState,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { View } from 'react-native';

import { MessageBarHost } from '@/components/message-bar';
import type { RootStackParamList, RouteName, ScreenProps } from '@/navigation';

const Stack = createStackNavigator<RootStackParamList>();

function LandingPageStandIn() {
  return <View testID="home-beneath" />;
}

/** The routes of the route table whose screen is given nothing, the home screen's aside. */
type PageName = Exclude<
  { [Name in RouteName]: RootStackParamList[Name] extends undefined ? Name : never }[RouteName],
  'LandingPage'
>;

export function renderPushedPage<Name extends PageName>(
  name: Name,
  Page: ComponentType | ComponentType<ScreenProps<Name>>,
  { first = false }: { first?: boolean } = {},
) {
  return renderPageStack({ pages: { [name]: Page }, pushed: name, first });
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
  /** The pushed page is the stack's only screen at start, with the home screen not yet open. */
  first?: boolean;
  onStateChange?: (state: NavigationState | undefined) => void;
}

/** The root stack with the given home screen and pages, and the message bar host. */
export function renderPageStack({
  home = LandingPageStandIn,
  pages = {},
  pushed,
  first = false,
  onStateChange,
}: PageStackOptions = {}) {
  const nav = createNavigationContainerRef<RootStackParamList>();
  const initialState = !pushed
    ? undefined
    : first
      ? { index: 0, routes: [{ name: pushed }] }
      : { index: 1, routes: [{ name: 'LandingPage' as const }, { name: pushed }] };
  const utils = render(
    <>
      <NavigationContainer ref={nav} initialState={initialState} onStateChange={onStateChange}>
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

const frames = () =>
  act(async () => {
    for (let frame = 0; frame < 3; frame++) await new Promise((r) => setTimeout(r, 0));
  });

/**
 * Opens a screen the way a tap does: the home screen first, then the screen pushed over it once
 * the stack is up, so that the screen's listeners (the back key's among them) come after the
 * navigation container's. With `over: 'nothing'` the screen is the stack's only one, as when the
 * app is launched straight onto it.
 */
export async function openScreen<Name extends keyof RootStackParamList>(
  name: Name,
  Screen: ComponentType<ScreenProps<Name>>,
  params: RootStackParamList[Name],
  { over = 'home' }: { over?: 'home' | 'nothing' } = {},
) {
  const nav = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <NavigationContainer
      ref={nav}
      initialState={over === 'nothing' ? { index: 0, routes: [{ name, params }] } : undefined}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="LandingPage" component={LandingPageStandIn} />
        <Stack.Screen name={name} component={Screen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The stack shows its top card two frames after mounting: let that happen inside act.
  await frames();
  if (over === 'home') {
    act(() => nav.dispatch(CommonActions.navigate(name, params)));
    await frames();
  }
  return { nav, ...utils };
}
