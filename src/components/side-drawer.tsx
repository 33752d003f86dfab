// A drawer on the right-hand edge built on React Native's own Animated and PanResponder, so the app
// needs no gesture or animation library of its own for it (and none in the bundle).
import type { ReactNode } from 'react';
import {
  Animated,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { black } from '@/theme';

import { useDrawerDrag } from './drawer-drag';

export interface SideDrawerProps {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  /** The panel; drawn only while the drawer is open or moving. */
  drawerContent: ReactNode;
  drawerStyle?: ViewStyle;
  /** Preferred width; never more than 86 % of the screen. */
  width?: number;
  /** Width of the strip along the right-hand edge from which a drag opens the drawer. */
  edgeWidth?: number;
  overlayColor?: string;
  /** What a screen reader says for the dimmed area that closes the drawer. */
  overlayLabel: string;
  children: ReactNode;
}

export function SideDrawer({
  open,
  onOpen,
  onClose,
  drawerContent,
  drawerStyle,
  width = 304,
  edgeWidth = 32,
  overlayColor = black(0.4),
  overlayLabel,
  children,
}: SideDrawerProps) {
  const screen = useWindowDimensions();
  const drawerWidth = Math.min(width, screen.width * 0.86);
  const { progress, drawn, responder } = useDrawerDrag({
    open,
    onOpen,
    onClose,
    drawerWidth,
    edgeWidth,
    screenWidth: screen.width,
  });

  const translateX = progress.interpolate({
    inputRange: [0, 1],
    outputRange: [drawerWidth, 0],
  });

  return (
    <View style={styles.root} {...responder.panHandlers}>
      <View
        style={styles.root}
        // While the menu is open it is the only thing a screen reader should walk.
        importantForAccessibility={open ? 'no-hide-descendants' : 'auto'}
        accessibilityElementsHidden={open}
        aria-hidden={open || undefined}
      >
        {children}
      </View>
      {drawn ? (
        <>
          <Animated.View
            pointerEvents={open ? 'auto' : 'none'}
            style={[styles.fill, { backgroundColor: overlayColor, opacity: progress }]}
          >
            <Pressable
              testID="drawer-overlay"
              accessibilityRole="button"
              accessibilityLabel={overlayLabel}
              onPress={onClose}
              style={styles.root}
            />
          </Animated.View>
          <Animated.View
            // Sliding out, the menu is already gone for a screen reader.
            importantForAccessibility={open ? 'auto' : 'no-hide-descendants'}
            accessibilityElementsHidden={!open}
            aria-hidden={!open || undefined}
            style={[styles.panel, drawerStyle, { width: drawerWidth, transform: [{ translateX }] }]}
          >
            {drawerContent}
          </Animated.View>
        </>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  fill: { ...StyleSheet.absoluteFill },
  // Physical right: the drawer sits on the start side of the right-to-left screen whatever the
  // direction of the subtree around it.
  panel: { position: 'absolute', top: 0, bottom: 0, right: 0 },
});
