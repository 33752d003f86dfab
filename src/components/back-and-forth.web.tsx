// The browser has no native animation driver: React Native Web's Animated would re-render the view
// on every frame. A CSS animation (keyframes through React Native Web's `animationKeyframes`) runs
// in the browser's compositor and leaves the main thread idle.
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { prefersReducedMotion } from '@/platform/reduced-motion';

import type { BackAndForthProps, Pose } from './back-and-forth.types';

export type * from './back-and-forth.types';

function css(pose: Pose) {
  return {
    opacity: pose.opacity ?? 1,
    transform: `translateX(${pose.translateX ?? 0}px) scale(${pose.scale ?? 1})`,
  };
}

const compiled = new Map<string, ViewStyle>();

/** One style per distinct motion; React Native Web writes each keyframes rule once. */
function motionStyle(from: Pose, to: Pose, durationMs: number): ViewStyle {
  const key = JSON.stringify([from, to, durationMs]);
  let style = compiled.get(key);
  if (!style) {
    style = StyleSheet.create({
      motion: {
        animationKeyframes: [{ '0%': css(from), '100%': css(to) }],
        animationDuration: `${durationMs}ms`,
        animationTimingFunction: 'ease-in-out',
        animationIterationCount: 'infinite',
        animationDirection: 'alternate',
      } as ViewStyle,
    }).motion;
    compiled.set(key, style);
  }
  return style;
}

export function BackAndForth(props: BackAndForthProps) {
  const { from, to, durationMs, running = true, style, ...view } = props;
  const still = !running || prefersReducedMotion();
  const rest = css(from) as unknown as ViewStyle;
  return (
    <View {...view} style={[style, still ? rest : [rest, motionStyle(from, to, durationMs)]]} />
  );
}
