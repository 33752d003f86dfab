// A drawer on the right-hand edge built on React Native's own Animated and PanResponder, so the app
// needs no gesture or animation library of its own for it (and none in the bundle).
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  PanResponder,
  Platform,
  Pressable,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

/** Movement before a touch counts as a drag rather than a tap. */
const SLOP = 8;
/** Flick speed (points per millisecond) that settles the drawer whatever its position. */
const FLICK = 0.5;
const SETTLE_MS = 240;

export interface DragStart {
  open: boolean;
  /** Where the touch started, from the left edge of the screen. */
  x0: number;
  dx: number;
  dy: number;
  screenWidth: number;
  drawerWidth: number;
  edgeWidth: number;
}

/**
 * Whether a moving touch becomes a drawer drag: closed, a leftward sweep that starts within the
 * right-hand edge strip; open, a rightward sweep that starts on the panel. Mostly sideways either way.
 */
export function claimsDrag({ open, x0, dx, dy, screenWidth, drawerWidth, edgeWidth }: DragStart) {
  if (Math.abs(dx) < SLOP || Math.abs(dx) < Math.abs(dy) * 1.5) return false;
  if (!open) return dx < 0 && x0 >= screenWidth - edgeWidth;
  return dx > 0 && x0 >= screenWidth - drawerWidth;
}

/** How far open (0…1) the drawer is while dragged `dx` points from where the drag began. */
export function dragProgress(open: boolean, dx: number, drawerWidth: number): number {
  const p = open ? 1 - dx / drawerWidth : -dx / drawerWidth;
  return Math.min(1, Math.max(0, p));
}

/** Where a released drag settles: a flick decides; otherwise the nearer side. */
export function settlesOpen(progress: number, vx: number): boolean {
  if (vx <= -FLICK) return true;
  if (vx >= FLICK) return false;
  return progress >= 0.5;
}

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

const useNativeDriver = Platform.OS !== 'web';

export function SideDrawer({
  open,
  onOpen,
  onClose,
  drawerContent,
  drawerStyle,
  width = 304,
  edgeWidth = 32,
  overlayColor = 'rgba(0, 0, 0, 0.4)',
  overlayLabel,
  children,
}: SideDrawerProps) {
  const screen = useWindowDimensions();
  const drawerWidth = Math.min(width, screen.width * 0.86);
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [drawn, setDrawn] = useState(open);
  // Opening draws the panel at once; closing leaves it drawn until it has slid out.
  if (open && !drawn) setDrawn(true);

  // The responder is made once; it reads the latest props from here.
  const latest = useRef({
    open,
    onOpen,
    onClose,
    drawerWidth,
    edgeWidth,
    screenWidth: screen.width,
  });
  useEffect(() => {
    latest.current = { open, onOpen, onClose, drawerWidth, edgeWidth, screenWidth: screen.width };
  });

  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const settle = useCallback(
    (toOpen: boolean) => {
      Animated.timing(progress, {
        toValue: toOpen ? 1 : 0,
        duration: SETTLE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver,
      }).start(({ finished }) => {
        if (finished && !toOpen && alive.current && !latest.current.open) setDrawn(false);
      });
    },
    [progress],
  );

  useEffect(() => settle(open), [open, settle]);

  // The handlers read `latest` only when touches arrive, never while rendering.
  // eslint-disable-next-line react-hooks/refs
  const [responder] = useState(() => {
    const finishDrag = (dx: number, vx: number) => {
      const { open: wasOpen, drawerWidth: w } = latest.current;
      const toOpen = settlesOpen(dragProgress(wasOpen, dx, w), vx);
      if (toOpen === wasOpen) settle(toOpen);
      else if (toOpen) latest.current.onOpen();
      else latest.current.onClose();
    };
    return PanResponder.create({
      onMoveShouldSetPanResponderCapture: (_, g) =>
        claimsDrag({
          open: latest.current.open,
          // x0 is set only once a responder is granted: before that, where the move began.
          x0: g.moveX - g.dx,
          dx: g.dx,
          dy: g.dy,
          screenWidth: latest.current.screenWidth,
          drawerWidth: latest.current.drawerWidth,
          edgeWidth: latest.current.edgeWidth,
        }),
      onPanResponderGrant: () => {
        progress.stopAnimation();
        setDrawn(true);
      },
      onPanResponderMove: (_, g) =>
        progress.setValue(dragProgress(latest.current.open, g.dx, latest.current.drawerWidth)),
      onPanResponderRelease: (_, g) => finishDrag(g.dx, g.vx),
      onPanResponderTerminate: (_, g) => finishDrag(g.dx, g.vx),
    });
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
