// How the root stack looks and moves: the navigation theme and each kind of screen's transition.
import { DarkTheme } from '@react-navigation/native';
import { CardStyleInterpolators, type StackNavigationOptions } from '@react-navigation/stack';
import { Platform } from 'react-native';

import { colors } from '@/theme';

export const navigationTheme = {
  ...DarkTheme,
  colors: { ...DarkTheme.colors, background: colors.screen, card: colors.screen },
};

/**
 * What every screen of the stack shares: no header, the screen colour behind it. In the browser
 * the stack would let a page taller than the window grow past it for the document to scroll
 * (its "page overflow"), but the page never scrolls (public/index.html): `flex: 1` keeps each
 * screen to the window, so its own scroll view scrolls, in a short window too.
 */
export const stackScreenOptions: StackNavigationOptions = {
  headerShown: false,
  cardStyle: { backgroundColor: colors.screen, flex: 1 },
};

/** The splash screen fades into the home screen over 800 ms. */
export const crossFade: StackNavigationOptions = {
  cardStyleInterpolator: ({ current }) => ({ cardStyle: { opacity: current.progress } }),
  transitionSpec: {
    open: { animation: 'timing', config: { duration: 800 } },
    close: { animation: 'timing', config: { duration: 800 } },
  },
  gestureEnabled: false,
};

/** Full-screen pages pushed over the home screen get the platform's standard transition. */
export const pageTransition: StackNavigationOptions = {
  cardStyleInterpolator: Platform.select({
    android: CardStyleInterpolators.forFadeFromBottomAndroid,
    default: CardStyleInterpolators.forHorizontalIOS,
  }),
};
