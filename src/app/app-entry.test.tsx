// Fonts that never finish loading must not keep the app on its blank start-up screen.
import { render, screen } from '@testing-library/react-native';

import { startMainOnce } from '@/main';

// The very module instance expo-font calls (the package's exports map hides this path).
import { advance, runTimingsOnJsDriver, setUpRootTests } from '@test/helpers/root-harness';

import { AppEntry } from './app-entry';
import ExpoFontLoader from '../../node_modules/expo-font/build/ExpoFontLoader';

// expo-font's native loader (expo-font/android/src/main/java/expo/modules/font/FontLoaderModule.kt)
// answers each loadAsync(name, uri) with a promise; here they are held until the test settles them.
const pendingLoads: (() => void)[] = [];
jest
  .spyOn(ExpoFontLoader, 'loadAsync')
  .mockImplementation(() => new Promise<void>((resolve) => pendingLoads.push(resolve)));

runTimingsOnJsDriver();
const currentLog = setUpRootTests();

it('goes on with the system font 3000 ms after start-up when the fonts hang, and stays up when they arrive', async () => {
  render(<AppEntry start={startMainOnce} />);
  await advance(0);
  expect(pendingLoads.length).toBeGreaterThan(0);
  expect(screen.getByTestId('startup-blank')).toBeTruthy();

  await advance(2999);
  expect(screen.getByTestId('startup-blank')).toBeTruthy();
  expect(screen.queryByText('TOLVAREN')).toBeNull();

  await advance(1);
  expect(screen.queryByTestId('startup-blank')).toBeNull();
  expect(screen.getByText('TOLVAREN')).toBeTruthy();
  expect(currentLog().lines).toContain('Font loading timed out, system font after ms: 3000');

  // Fonts that come in late apply without taking the app back to the blank screen.
  for (const resolve of pendingLoads) resolve();
  await advance(0);
  expect(screen.queryByTestId('startup-blank')).toBeNull();
  expect(screen.getByText('TOLVAREN')).toBeTruthy();
});
