// The route table of `@/navigation` as the root reads it: which routes stand at the foot of the
// stack and which are pages pushed over the home screen, and each page's component and colour.
import type { ComponentProps, ComponentType } from 'react';

import { routes, type RouteName, type ScreenProps } from '@/navigation';
import { colors } from '@/theme';

import type { ScreenModules } from './lazy-screens.types';

type Row<Name extends RouteName> = (typeof routes)[Name];

/** The splash and the home screen: in the bundle that runs at start. */
export type AtStartRoute = {
  [Name in RouteName]: Row<Name>['opens'] extends 'at start' ? Name : never;
}[RouteName];

/** The pages pushed over the home screen, each loaded when first opened. */
export type PageRoute = Exclude<RouteName, AtStartRoute>;

/** Every route, in the table's order. */
export const routeNames = Object.keys(routes) as RouteName[];

export const isPageRoute = (name: RouteName): name is PageRoute =>
  routes[name].opens === 'over home';

/** The pages pushed over the home screen, in the table's order. */
export const pageRoutes: readonly PageRoute[] = routeNames.filter(isPageRoute);

/** The colour the page shows while its module is on its way. */
export function backgroundOf(name: PageRoute): string {
  return colors[routes[name].background];
}

/** The page's component, out of its module (as `screenModules[routes[name].module]` loads it). */
export function screenIn(name: PageRoute, module: ScreenModules[keyof ScreenModules]) {
  return (module as unknown as Record<string, ComponentType<any>>)[routes[name].component];
}

/** What the row of `Name` names: its module's export of that name (never, when there is none). */
type NamedScreen<Name extends PageRoute> =
  Row<Name> extends {
    module: infer Module extends keyof ScreenModules;
    component: infer Component;
  }
    ? Component extends keyof ScreenModules[Module]
      ? ScreenModules[Module][Component]
      : never
    : never;

/** The props a component cannot do without. */
type Needs<Props> = {
  [Key in keyof Props as Record<never, never> extends Pick<Props, Key> ? never : Key]: Props[Key];
};

/**
 * The pages whose row names no module, no export of it, or a screen that needs props other than
 * the stack hands that route.
 */
type MisnamedPages = {
  [Name in PageRoute]: [NamedScreen<Name>] extends [never]
    ? Name
    : NamedScreen<Name> extends ComponentType<any>
      ? ScreenProps<Name> extends Needs<ComponentProps<NamedScreen<Name>>>
        ? never
        : Name
      : Name;
}[PageRoute];

/** Compiles only while every page's row names its screen: `tsc` shows the pages that do not. */
export const everyPageNamesItsScreen: [MisnamedPages] extends [never] ? true : MisnamedPages = true;
