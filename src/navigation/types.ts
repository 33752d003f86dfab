// What each screen of the root stack is given, and the typed handles screens use to move between
// them. A leaf module: it imports nothing of the app, so every layer may use it.
import { useNavigation } from '@react-navigation/native';
import type { StackNavigationProp, StackScreenProps } from '@react-navigation/stack';

import type { routes } from './routes';

type ParamsOf<Row> = Row extends { readonly params: infer Params } ? Params : undefined;

/** Every screen of the app and what it is given, as its row of the route table says. */
export type RootStackParamList = {
  [Name in keyof typeof routes]: ParamsOf<(typeof routes)[Name]>;
};

export type RouteName = keyof RootStackParamList;

/** The props the stack hands the screen registered as `Name`. */
export type ScreenProps<Name extends RouteName> = StackScreenProps<RootStackParamList, Name>;

/** The root stack's navigation object, typed with the app's routes. */
export type RootNavigation = StackNavigationProp<RootStackParamList>;

/** `useNavigation` for components inside the root stack, typed with the app's routes. */
export function useRootNavigation(): RootNavigation {
  return useNavigation<RootNavigation>();
}
