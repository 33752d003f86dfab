import { captureLog } from '@test/helpers/log-capture';

import { createRouteObserver } from './route-observer';

function setup() {
  const analytics = {
    setAnalyticsCollectionEnabled: jest.fn(async () => undefined),
    logEvent: jest.fn(async () => undefined),
    logScreenView: jest.fn(async (_name: string) => undefined),
  };
  let current: { key: string; name: string } | undefined;
  const observe = createRouteObserver(analytics, { getCurrentRoute: () => current as never });
  return {
    analytics,
    // The route is assigned first because the observer reads `current` through the getter at the
    // moment it runs.
    show(key: string, name: string) {
      current = { key, name };
      observe();
    },
    observe,
  };
}

describe('route observer', () => {
  it('reports one screen view for a named route', () => {
    const t = setup();
    t.show('splash-1', '/');
    t.observe(); // a state change that leaves the same route on top
    expect(t.analytics.logScreenView.mock.calls).toEqual([['/']]);
  });

  it.each(['LandingPage', 'WebViewScreen', 'AboutAppPage'])(
    'reports nothing for the unnamed %s',
    (name) => {
      const t = setup();
      t.show('k', name);
      expect(t.analytics.logScreenView).not.toHaveBeenCalled();
    },
  );

  it.each([
    ['rejects', () => Promise.reject(new Error('no app'))],
    // React Native Firebase throws at once when the default app is missing.
    [
      'throws',
      () => {
        throw new Error('no app');
      },
    ],
  ])('only logs a failed report (the report %s)', async (_how, failure) => {
    const t = setup();
    t.analytics.logScreenView.mockImplementationOnce(failure);
    const log = captureLog();
    expect(() => t.show('s', '/')).not.toThrow();
    // A rejection reaches the observer's catch handler in a later microtask, so the log stays
    // captured for two turns before it is restored. In the throwing case the line is already
    // logged by then.
    await Promise.resolve();
    await Promise.resolve();
    log.restore();
    expect(log.lines).toEqual(['Analytics screen view failed: no app']);
  });
});
