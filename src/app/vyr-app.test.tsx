// The registered root component, brought up by the real start-up over the fakes of the native
// libraries: launch link, splash hand-over, cross-fade and the route observer, as on a phone.
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { startMainOnce } from '@/main';
import { navigatorKey } from '@/navigation';

import { __fake as fakeAnalytics } from '@test/fakes/rnfb-analytics';
import { __fake as fakeApp } from '@test/fakes/rnfb-app';
import { __fake as fakeMessaging } from '@test/fakes/rnfb-messaging';
import { recordOpenedLinks } from '@test/helpers/notification-fakes';
import { advance, runTimingsOnJsDriver, setUpRootTests } from '@test/helpers/root-harness';

import { AppEntry } from './app-entry';

runTimingsOnJsDriver();

/** The opacity the user sees for a screen: the product of its own and its ancestors' opacities. */
function shownOpacity(testID: string): number {
  type Node = { props: { style?: unknown }; parent: Node | null };
  let node: Node | null = screen.getByTestId(testID, { includeHiddenElements: true }) as Node;
  let opacity = 1;
  while (node) {
    const style = StyleSheet.flatten(node.props.style as never) as { opacity?: unknown } | null;
    if (typeof style?.opacity === 'number') opacity *= style.opacity;
    node = node.parent;
  }
  return opacity;
}

const currentLog = setUpRootTests();

it('a launch from a notification link: the link opens after the first frame, the splash fades into home', async () => {
  fakeApp.addNativeDefaultApp({ apiKey: 'k', projectId: 'p' });
  fakeMessaging.setInitialNotification({
    messageId: 'm-1',
    data: { url: ' https://example.test/ep/1 ' },
  } as never);
  const opened: string[] = [];
  recordOpenedLinks(opened);

  render(<AppEntry start={startMainOnce} />);
  // Start-up's awaits settle without any time passing: the root is up, no frame drawn yet.
  await advance(0);
  expect(screen.getByText('TOLVAREN')).toBeTruthy();
  expect(currentLog().lines.slice(0, 2)).toEqual([
    'Firebase initialized successfully',
    'Firebase Analytics initialized successfully',
  ]);
  expect(opened).toEqual([]);

  // The first frame, then the opener's wait for the stack.
  await advance(400);
  expect(opened).toEqual(['https://example.test/ep/1']);

  // 3500 ms after the splash appeared it hands over to the home screen, not a moment before.
  await advance(3500 - 400 - 1);
  expect(screen.queryByTestId('landing-page', { includeHiddenElements: true })).toBeNull();
  await advance(1);
  expect(screen.getByTestId('landing-page', { includeHiddenElements: true })).toBeTruthy();

  // An 800 ms cross-fade: partly transparent midway, still fading at 750 ms, opaque by 850 ms.
  await advance(400);
  const midway = shownOpacity('landing-page');
  expect(midway).toBeGreaterThan(0.05);
  expect(midway).toBeLessThan(0.95);
  await advance(350);
  expect(shownOpacity('landing-page')).toBeLessThan(1);
  await advance(100);
  expect(shownOpacity('landing-page')).toBe(1);

  // The splash has left the stack, so back from home cannot show it.
  expect(screen.queryByText('TOLVAREN')).toBeNull();
  expect(navigatorKey.getRootState()?.routes.map((r) => r.name)).toEqual(['LandingPage']);

  // One screen view for the run: the splash under the stack's initial route name.
  expect(fakeAnalytics.calls.filter((c) => c.fn === 'logScreenView')).toEqual([
    { fn: 'logScreenView', args: [{ screen_name: '/', screen_class: '/' }] },
  ]);
});
