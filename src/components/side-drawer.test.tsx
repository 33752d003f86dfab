/*
 * Checks the drawer's drag rules first as plain functions, then through the mounted component. The
 * tables cover the three decisions of a drag in turn: whether it is claimed, how far open it puts
 * the drawer, and where the drawer settles on release. The last test feeds hand-made touch events
 * to the root view's responder handlers in the order claim, grant, move, release, and counts the
 * calls to onOpen.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, Text } from 'react-native';

import { claimsDrag, dragProgress, settlesOpen } from './drawer-drag';
import { SideDrawer } from './side-drawer';

// A 412-point-wide phone, a 304-point drawer and a 40-point edge strip on the right.
const at = (open: boolean, x0: number, dx: number, dy = 0) =>
  claimsDrag({ open, x0, dx, dy, screenWidth: 412, drawerWidth: 304, edgeWidth: 40 });

describe('side drawer drags', () => {
  // With these sizes the edge strip starts at 412 - 40 = 372 and the open panel at 412 - 304 =
  // 108. So 400 lies in the strip and 300 does not, while 200 is on the panel and 100 beside it.
  it.each([
    ['closed: a leftward sweep from the right edge opens', false, 400, -20, 0, true],
    ['closed: the same sweep from mid-screen is the page’s own', false, 300, -20, 0, false],
    ['closed: a rightward sweep from the edge does nothing', false, 400, 20, 0, false],
    ['closed: a jitter under 8 points is still a tap', false, 400, -7, 0, false],
    ['closed: a mostly vertical move scrolls the page', false, 400, -20, 30, false],
    ['open: a rightward sweep on the panel closes', true, 200, 20, 0, true],
    ['open: a sweep that starts left of the panel does not', true, 100, 20, 0, false],
    ['open: a leftward sweep on the panel does not', true, 200, -20, 0, false],
  ])('%s', (_, open, x0, dx, dy, claimed) => {
    expect(at(open, x0, dx, dy)).toBe(claimed);
  });

  // Progress is the starting state minus dx / 304, held between 0 and 1: open and moved 76 gives 1
  // - 0.25 = 0.75, closed and moved -400 would give 1.32 and stops at 1.
  it.each([
    [false, -152, 0.5],
    [false, -400, 1],
    [false, 30, 0],
    [true, 76, 0.75],
    [true, -50, 1],
    [true, 304, 0],
  ])('open %s, moved %d: %d open', (open, dx, progress) => {
    expect(dragProgress(open, dx, 304)).toBeCloseTo(progress);
  });

  // Speed is signed like dx, so negative is leftward. In the last row 0.3 is too slow to close,
  // and exactly half open still counts as open.
  it.each([
    [0.6, 0, true],
    [0.4, 0, false],
    [0.2, -0.6, true], // a flick to the left opens from anywhere
    [0.9, 0.6, false], // a flick to the right closes from anywhere
    [0.5, 0.3, true],
  ])('released at %d with speed %d: open %s', (progress, vx, open) => {
    expect(settlesOpen(progress, vx)).toBe(open);
  });
});

// The touch history that React Native's responder system hands to PanResponder, one finger, as
// ResponderTouchHistoryStore in react-native/Libraries/Renderer/implementations/ReactFabric-dev.js
// keeps it: start, previous and current point of each touch.
function history(points: [t: number, x: number][]) {
  const [t0, x0] = points[0];
  // With a single point the previous position is that same point, so the event carries no
  // movement.
  const [tp, xp] = points[Math.max(0, points.length - 2)];
  const [t, x] = points[points.length - 1];
  return {
    touchHistory: {
      numberActiveTouches: 1,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: true,
          startPageX: x0,
          startPageY: 500,
          startTimeStamp: t0,
          previousPageX: xp,
          previousPageY: 500,
          previousTimeStamp: tp,
          currentPageX: x,
          currentPageY: 500,
          currentTimeStamp: t,
        },
      ],
    },
    nativeEvent: { changedTouches: [], touches: [], pageX: x, pageY: 500, timestamp: t },
  };
}

describe('SideDrawer', () => {
  it('opens when dragged in from the right-hand edge, and not from mid-screen', () => {
    const width = Dimensions.get('window').width;
    const drag = (fromX: number) => {
      const onOpen = jest.fn();
      render(
        <SideDrawer
          open={false}
          onOpen={onOpen}
          onClose={() => {}}
          drawerContent={<Text>menu</Text>}
        >
          <Text>page</Text>
        </SideDrawer>,
      );
      // The pan handlers are spread on the drawer's outermost view, which the search meets first.
      const root = screen.UNSAFE_root.findAll(
        (node) => typeof node.props.onMoveShouldSetResponderCapture === 'function',
      )[0];
      const moves: [number, number][] = [[1, fromX]];
      const claimed = root.props.onMoveShouldSetResponderCapture(
        history([...moves, [2, fromX - 20]]),
      );
      // React Native grants the gesture only to a view that claimed it, so a refused drag ends
      // here.
      if (claimed) {
        act(() => {
          root.props.onResponderGrant(history([[2, fromX - 20]]));
          // The timestamp has to advance, since PanResponder skips a move it has already accounted
          // for. The finger goes 320 further left, more than the default drawer width of 304, so
          // the drawer is fully open at release.
          root.props.onResponderMove(
            history([
              [2, fromX - 20],
              [40, fromX - 340],
            ]),
          );
          root.props.onResponderRelease(history([[40, fromX - 340]]));
        });
      }
      // Each call mounts its own drawer, so the second drag starts from a fresh gesture state.
      screen.unmount();
      return { claimed, opened: onOpen.mock.calls.length };
    };
    // No edgeWidth is passed, so the default strip of 32 applies and a start 10 from the edge
    // falls inside it.
    expect(drag(width - 10)).toEqual({ claimed: true, opened: 1 });
    expect(drag(width / 2)).toEqual({ claimed: false, opened: 0 });
  });
});
