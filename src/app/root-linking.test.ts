// The browser's addresses of the stack (the web twin of root-linking): each opens its screen, a
// page with the home screen beneath it, and each screen shows its address in the address bar.
import { getPathFromState } from '@react-navigation/native';

import { rootLinking } from './root-linking.web';

const linking = rootLinking!;
const stateOf = (path: string) => linking.getStateFromPath!(path, linking.config);
const stackOf = (path: string) =>
  stateOf(path)?.routes.map((r) => (r.params ? [r.name, r.params] : r.name));

describe('the browser addresses', () => {
  it.each([
    ['/', ['/']],
    ['/home', ['LandingPage']],
    [
      '/watch?url=https%3A%2F%2Fsite.test%2Fep%2F1',
      ['LandingPage', ['WebViewScreen', { url: 'https://site.test/ep/1' }]],
    ],
    ['/about', ['LandingPage', 'AboutAppPage']],
    ['/contact', ['LandingPage', 'ContactUsPage']],
    ['/share', ['LandingPage', 'ShareAndWinPage']],
  ])('%s opens the stack %j', (path, stack) => {
    expect(stackOf(path)).toEqual(stack);
    expect(stateOf(path)?.index ?? 0).toBe(stack.length - 1);
  });

  it('an address of no screen', () => {
    expect(stackOf('/nowhere')).toEqual(undefined);
  });

  it.each([
    ['LandingPage', undefined, '/home'],
    [
      'WebViewScreen',
      { url: 'https://site.test/ep/1' },
      '/watch?url=https%3A%2F%2Fsite.test%2Fep%2F1',
    ],
    ['AboutAppPage', undefined, '/about'],
    ['ContactUsPage', undefined, '/contact'],
    ['ShareAndWinPage', undefined, '/share'],
  ])('%s, given %j, has the address %s', (name, params, path) => {
    const state = { index: 1, routes: [{ name: 'LandingPage' }, { name, params }] };
    expect(getPathFromState(state, linking.config)).toBe(path);
  });
});
