// react-native-safe-area-context for Jest: its own Jest mock (jest/mock.tsx), with the insets of
// the phone profile the test runs on (test/fakes/phone.ts). On the phone the provider's native view
// reports the root's window insets as SafeAreaUtils.kt reads them (status bars, cut-out,
// navigation bars, caption bar; never the keyboard), and that report replaces `initialMetrics`.
import type { ReactNode } from 'react';

import { currentPhone, phoneFrame, phoneInsets } from './phone';

const library = jest.requireActual('react-native-safe-area-context');
const mock = jest.requireActual('react-native-safe-area-context/jest/mock').default;

type Metrics = { insets: ReturnType<typeof phoneInsets>; frame: ReturnType<typeof phoneFrame> };

function metrics(initial?: Metrics | null): Metrics {
  if (currentPhone()) return { insets: phoneInsets(), frame: phoneFrame() };
  return initial ?? mock.initialWindowMetrics;
}

const { useContext } = jest.requireActual('react');

module.exports = {
  ...mock,
  get initialWindowMetrics() {
    return metrics();
  },
  useSafeAreaInsets: jest.fn(() => useContext(library.SafeAreaInsetsContext) ?? metrics().insets),
  useSafeAreaFrame: jest.fn(() => useContext(library.SafeAreaFrameContext) ?? metrics().frame),
  SafeAreaProvider: ({
    children,
    initialMetrics,
  }: {
    children?: ReactNode;
    initialMetrics?: Metrics | null;
  }) => {
    const { insets, frame } = metrics(initialMetrics);
    return (
      <library.SafeAreaFrameContext.Provider value={frame}>
        <library.SafeAreaInsetsContext.Provider value={insets}>
          {children}
        </library.SafeAreaInsetsContext.Provider>
      </library.SafeAreaFrameContext.Provider>
    );
  },
};
