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
import { coveredProps, modalLayerProps } from './modal-layer';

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
      {/* While the menu is open it is the only thing a screen reader or the keyboard can reach. */}
      <View style={styles.root} {...coveredProps(open)}>
        {children}
      </View>
      {drawn ? (
        <>
          <Animated.View
            pointerEvents={open ? 'auto' : 'none'}
            style={[styles.fill, { backgroundColor: overlayColor, opacity: progress }]}
          >
            {/* A tap beside the menu closes it. A screen reader and the keyboard have the menu's
                own close button and the back key for that, so this is no stop of theirs. */}
            <Pressable
              testID="drawer-overlay"
              accessible={false}
              importantForAccessibility="no-hide-descendants"
              focusable={false}
              tabIndex={-1}
              aria-hidden
              onPress={onClose}
              style={styles.root}
            />
          </Animated.View>
          <Animated.View
            // Sliding out, the menu is already gone for a screen reader.
            {...(open ? modalLayerProps : coveredProps(true))}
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
