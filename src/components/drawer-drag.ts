// How the side drawer follows a finger: which moves become a drag, how far open a drag holds it,
// where a released drag settles, and the animated progress (0 closed … 1 open) that shows it.
import { useCallback, useEffect, useState } from 'react';
import { Animated, Easing, PanResponder, type PanResponderInstance } from 'react-native';

import { nativeDriver } from './motion';
import { useLatest } from './use-latest';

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

export interface DrawerDragOptions {
  open: boolean;
  onOpen: () => void;
  onClose: () => void;
  drawerWidth: number;
  edgeWidth: number;
  screenWidth: number;
}

export interface DrawerDrag {
  /** 0 closed … 1 open, following the finger during a drag. */
  progress: Animated.Value;
  /** Whether the panel is drawn: opening draws it at once, closing once it has slid out. */
  drawn: boolean;
  responder: PanResponderInstance;
}

/**
 * The drawer's progress, eased to `open` whenever that changes, and the touch responder that drags
 * it. A drag that ends on the other side asks for it through `onOpen`/`onClose`.
 */
export function useDrawerDrag(options: DrawerDragOptions): DrawerDrag {
  const { open } = options;
  const [progress] = useState(() => new Animated.Value(open ? 1 : 0));
  const [drawn, setDrawn] = useState(open);
  if (open && !drawn) setDrawn(true);

  // The responder is made once; it reads the latest options from here.
  const latest = useLatest(options);

  const settle = useCallback(
    (toOpen: boolean) => {
      Animated.timing(progress, {
        toValue: toOpen ? 1 : 0,
        duration: SETTLE_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: nativeDriver,
      }).start(({ finished }) => {
        if (finished && !toOpen && !latest.current.open) setDrawn(false);
      });
    },
    [progress, latest],
  );

  useEffect(() => settle(open), [open, settle]);
  // Unmounted, the drawer's motion stops; a stopped motion ends unfinished and sets nothing.
  useEffect(() => () => progress.stopAnimation(), [progress]);

  // The handlers read `latest` only when touches arrive, never while rendering.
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

  return { progress, drawn, responder };
}
