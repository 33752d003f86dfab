// Components rendered by the home screen per headline tick and per settings update, counted by the
// same commit hook the screen's tests use. Run by tools/dev/bench/index.mjs through Jest; writes
// its figures as JSON to $BENCH_OUT.
import { writeFileSync } from 'node:fs';

import AsyncStorage from '@react-native-async-storage/async-storage';
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { View } from 'react-native';

import MaterialIcons from '@/components/material-icons';
import type { RootStackParamList } from '@/navigation';
import { LandingPage } from '@/screens/landing-page';
import type { SettingsMap } from '@/settings';

import { onCommit, type RenderedComponent } from '@test/helpers/commit-counter';

// The settings document arrives from this emitter instead of a server: the figures count renders.
let emit: (data: SettingsMap) => void = () => {};
jest.mock('@/settings', () => ({
  ...jest.requireActual('@/settings'),
  subscribeSettings: (onData: (data: SettingsMap) => void) => {
    emit = onData;
    return () => {};
  },
}));

const Stack = createStackNavigator<RootStackParamList>();
const WebView = () => <View />;

const DOCUMENT = {
  headlines: ['أ', 'ب', 'ج'],
  trending_title: 'الموسم الجديد',
  trending_url: 'https://site.test/new',
};

const flush = () => act(() => new Promise<void>((resolve) => setTimeout(resolve, 0)));

it('measures', async () => {
  await Font.loadAsync(MaterialIcons.font);
  await AsyncStorage.setItem('last_url', 'https://site.test/p');
  await AsyncStorage.setItem('is_first_tour_v101', 'false');
  jest.useFakeTimers({ doNotFake: ['setTimeout', 'clearTimeout', 'setImmediate', 'nextTick'] });

  const commits: RenderedComponent[][] = [];
  const stop = onCommit((rendered) => commits.push(rendered));
  const take = () => commits.splice(0).flat().length;
  const buttonsIn = (list: RenderedComponent[][]) =>
    list.flat().filter((c) => c.name === 'CreativeGridButton').length;

  render(
    <NavigationContainer>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="LandingPage" component={LandingPage} />
        <Stack.Screen name="WebViewScreen" component={WebView} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await flush();
  act(() => emit(DOCUMENT));
  await flush();
  // The whole screen drawn once: what a render of everything costs.
  const mounted = take();

  const ticks = 6;
  for (let i = 0; i < ticks; i++) act(() => jest.advanceTimersByTime(3000));
  const perTick = take() / ticks;

  act(() => emit({ ...DOCUMENT, operator_note: 'لا يقرؤه أحد' }));
  const unreadKey = take();
  act(() => emit({ ...DOCUMENT, operator_note: 'لا يقرؤه أحد', all_net_title: 'للجميع' }));
  const oneKeyButtons = buttonsIn(commits);
  const oneKey = take();

  stop();
  jest.useRealTimers();
  writeFileSync(
    process.env.BENCH_OUT ?? '/dev/stdout',
    JSON.stringify({ mounted, perTick, unreadKey, oneKey, oneKeyButtons }),
  );
});
