import { getStateFromPath, type LinkingOptions } from '@react-navigation/native';

import { routes, type RootStackParamList } from '@/navigation';

import { isPageRoute, routeNames } from './routes';

/**
 * In the browser the stack follows the address bar, so the browser's back button pops pages.
 * Each route has the address of its row in the route table; every page's address gets the home
 * screen beneath it, as on the phone.
 */
export const rootLinking: LinkingOptions<RootStackParamList> | undefined = {
  prefixes: [],
  config: {
    screens: Object.fromEntries(routeNames.map((name) => [name, routes[name].path])),
  },
  getStateFromPath(path, options) {
    const state = getStateFromPath(path, options);
    const first = state?.routes[0]?.name as keyof RootStackParamList | undefined;
    if (!state || first === undefined || !(first in routes) || !isPageRoute(first)) return state;
    return {
      ...state,
      index: state.routes.length,
      routes: [{ name: 'LandingPage' }, ...state.routes],
    };
  },
};
