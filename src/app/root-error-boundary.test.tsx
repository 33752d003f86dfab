// A render error under the root: logged, a calm screen instead of a blank one, and a button that
// brings the home screen back.
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { startMainOnce } from '@/main';
import { navigatorKey } from '@/navigation';

import { advance, runTimingsOnJsDriver, setUpRootTests } from '@test/helpers/root-harness';

import { AppEntry } from './app-entry';
import { RootErrorBoundary } from './root-error-boundary';

runTimingsOnJsDriver();
const currentLog = setUpRootTests();

// React reports every error a boundary catches on console.error as well; kept off the test output.
let consoleError: jest.SpyInstance;
// React's console output is silenced afresh for each test and given back after it, so a spy never
// outlives its test.
beforeEach(() => {
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => consoleError.mockRestore());

/**
 * A function, not a stored element: the button exists only while the error screen is drawn, and
 * `getByRole` throws when it is absent.
 */
const backToLandingPage = () => screen.getByRole('button', { name: 'العودة إلى الرئيسية' });

describe('RootErrorBoundary', () => {
  it('logs the error, shows the error screen, and starts its children again from the button', async () => {
    let broken = true;
    const restartsSeen: number[] = [];
    function Fragile({ restarts }: { restarts: number }) {
      // Recorded before the throw, so that failed render attempts count too.
      restartsSeen.push(restarts);
      if (broken) throw new Error('boom in render');
      return <Text>{`home after ${restarts} restart`}</Text>;
    }

    render(<RootErrorBoundary>{(restarts) => <Fragile restarts={restarts} />}</RootErrorBoundary>);

    expect(screen.getByText('حدث خطأ غير متوقع')).toBeTruthy();
    // Compared as a whole list: the error is logged from `componentDidCatch`, so repeated render
    // attempts before the boundary takes over add no second line.
    expect(currentLog().lines).toEqual(['Render error: boom in render']);
    const errorScreen = StyleSheet.flatten(screen.getByTestId('render-error').props.style);
    expect(errorScreen).toMatchObject({ flex: 1, backgroundColor: '#041525' });
    const line = StyleSheet.flatten(screen.getByText('حدث خطأ غير متوقع').props.style);
    expect(line).toMatchObject({ fontFamily: 'Tajawal_500Medium', writingDirection: 'rtl' });
    // React may try a failing render more than once, so the test checks the value of each attempt
    // and not how many there were.
    expect(restartsSeen.every((r) => r === 0)).toBe(true);

    // Must come before the press: the button clears `failed` and mounts `Fragile` anew, which
    // would throw again while `broken` is still true.
    broken = false;
    fireEvent.press(backToLandingPage());
    await advance(0);

    expect(screen.getByText('home after 1 restart')).toBeTruthy();
    expect(screen.queryByText('حدث خطأ غير متوقع')).toBeNull();
    expect(currentLog().lines).toEqual(['Render error: boom in render']);
  });
});

describe('the root under the boundary', () => {
  it('shows the error screen for a render error at start, and its button brings the home screen', async () => {
    // The safe-area library's inset lookup, failing as a broken native side would, while `broken`.
    let broken = true;
    // Taken before the mock is replaced below; looked up inside the new implementation, it would
    // find itself and recurse without end.
    const lookUpInsets = jest.mocked(useSafeAreaInsets).getMockImplementation()!;
    jest.mocked(useSafeAreaInsets).mockImplementation(() => {
      const insets = lookUpInsets();
      if (broken) throw new Error('no insets');
      return insets;
    });

    render(<AppEntry start={startMainOnce} />);
    // `AppEntry` draws only its blank view until the root gate is open and the fonts are settled,
    // so the failing render can come only after that.
    await advance(0);

    expect(screen.getByText('حدث خطأ غير متوقع')).toBeTruthy();
    expect(screen.queryByText('TOLVAREN')).toBeNull();
    expect(currentLog().lines).toContain('Render error: no insets');

    broken = false;
    fireEvent.press(backToLandingPage());
    await advance(0);

    // Straight to the home screen, not the splash screen again.
    expect(screen.getByTestId('landing-page', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByText('TOLVAREN')).toBeNull();
    expect(screen.queryByText('حدث خطأ غير متوقع')).toBeNull();
    // The home screen is the only route, so going back cannot lead to the splash screen.
    expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['LandingPage']);
    // Other log lines are filtered out; a single match shows that the restarted root did not fail
    // again.
    expect(currentLog().lines.filter((l) => l.startsWith('Render error: '))).toEqual([
      'Render error: no insets',
    ]);
  });
});
