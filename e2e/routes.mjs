// The app's route table (src/navigation/routes.ts, which imports nothing) for the browser tests:
// the screens they visit one by one are the table's rows, so a new page is visited without a
// line here.
import { tsImport } from 'tsx/esm/api';

/** @type {typeof import('../src/navigation/routes')} */
const { routes } = await tsImport('../src/navigation/routes.ts', import.meta.url);

/**
 * @typedef {object} Route
 * @property {string} name the route's name in the stack
 * @property {string} address its address under the app's root, `/about`
 * @property {string} testId the test ID of the screen's outermost view
 * @property {'at start' | 'over home'} opens at the foot of the stack, or pushed over the home screen
 * @property {boolean} given whether the screen is given params (the web view's `url`)
 */

/** @type {Route[]} Every route, in the table's order. */
export const ROUTES = Object.entries(routes).map(([name, row]) => ({
  name,
  address: `/${row.path}`,
  testId: row.testId,
  opens: row.opens,
  given: 'params' in row,
}));

/** The pages pushed over the home screen that open from their address alone (the information pages). */
export const PAGES = ROUTES.filter((route) => route.opens === 'over home' && !route.given);
