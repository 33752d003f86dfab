// Renders a screen the way the app shows it: pushed over a home screen in the root stack, with the
// app-wide message bar mounted at the root.
import { NavigationContainer, createNavigationContainerRef } from '@react-navigation/native';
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
  const nav = createNavigationContainerRef<RootStackParamList>();
  const utils = render(
    <>
      <NavigationContainer
        ref={nav}
        initialState={{ index: 1, routes: [{ name: 'LandingPage' }, { name }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="LandingPage" component={LandingPageStandIn} />
          <Stack.Screen name={name} component={Page} />
        </Stack.Navigator>
      </NavigationContainer>
      <MessageBarHost root />
    </>,
  );
  return { nav, ...utils };
}
