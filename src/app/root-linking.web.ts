import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import type { RootStackParamList } from '@/navigation';

/**
 * In the browser the stack follows the address bar, so the browser's back button pops pages.
 * Every deep address gets the home screen beneath it, as on the phone.
 */
export const rootLinking: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [],
  config: {
    screens: {
      '/': '',
      LandingPage: 'home',
      WebViewScreen: 'watch',
      AboutAppPage: 'about',
      ContactUsPage: 'contact',
      ShareAndWinPage: 'share',
    },
  },
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    const first = state?.routes[0]?.name;
    if (!state || first === '/' || first === 'LandingPage') return state;
    return {
      ...state,
      index: state.routes.length,
      routes: [{ name: 'LandingPage' }, ...state.routes],
    };
  },
};
