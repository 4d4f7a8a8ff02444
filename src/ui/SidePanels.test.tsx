/*
 * Checks that on Android a drag from the right edge does not open the right panel, while the
 * button does. The drag is played by hand: the helpers find the nearest responder handlers above
 * the content and call them in the order of a real gesture.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import {
  Dimensions,
  type GestureResponderEvent,
  type GestureResponderHandlers,
  Text,
  View,
} from 'react-native';

import { renderScreen } from '../../test/render';

import { SidePanels, usePanels } from './SidePanels';

function Content() {
  // Must run under SidePanels: outside it the context's default functions do nothing.
  const panels = usePanels();
  return (
    <View testID="contenido">
      <Text onPress={panels.openRight}>filtros</Text>
    </View>
  );
}

function renderPanels() {
  renderScreen(
    <SidePanels right={() => <Text>panel derecho</Text>}>
      <Content />
    </SidePanels>,
  );
}

type Node = ReturnType<typeof screen.getByTestId>;

/** The responder handlers of the nearest view that has any, as the touch system would find them. */
function handlersAbove(node: Node): GestureResponderHandlers {
  // Starts at the node itself and climbs to the root. If no view has handlers the result is empty,
  // and the optional calls in dragLeft then do nothing.
  for (let n: Node | null = node; n; n = n.parent) {
    if (n.props.onMoveShouldSetResponderCapture) return n.props as GestureResponderHandlers;
  }
  return {};
}

/**
 * One leftward drag from x, step by step, as the responder system delivers it: each move is offered
 * to capture until a view takes it; the taker is granted the gesture, then gets the moves and the release.
 */
function dragLeft(node: Node, fromX: number, distance: number) {
  const h = handlersAbove(node);
  const start = { x: fromX, y: 300, t: 1 };
  // eventAt reads this when called, so it must still hold the preceding point while an event is
  // built and move on only afterwards.
  let prev = start;
  const eventAt = (p: typeof start) =>
    ({
      nativeEvent: { touches: [{ pageX: p.x, pageY: p.y }], pageX: p.x, pageY: p.y, timestamp: p.t },
      touchHistory: {
        numberActiveTouches: 1,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: p.t,
        touchBank: [
          {
            touchActive: true,
            startPageX: start.x,
            startPageY: start.y,
            startTimeStamp: start.t,
            currentPageX: p.x,
            currentPageY: p.y,
            currentTimeStamp: p.t,
            previousPageX: prev.x,
            previousPageY: prev.y,
            previousTimeStamp: prev.t,
          },
        ],
      },
    }) as unknown as GestureResponderEvent;
  act(() => {
    let granted = false;
    // PanResponder resets its gesture state on a single-touch start, so this comes before the
    // moves.
    h.onStartShouldSetResponderCapture?.(eventAt(start));
    for (let step = 1; step <= 8; step++) {
      // Time rises with each step because PanResponder skips a move whose timestamp it has already
      // handled. A 200-point drag advances 25 points per step.
      const p = { x: fromX - (distance * step) / 8, y: 300, t: 1 + step };
      const e = eventAt(p);
      if (granted) h.onResponderMove?.(e);
      else if (h.onMoveShouldSetResponderCapture?.(e)) {
        granted = true;
        h.onResponderGrant?.(e);
      }
      prev = p;
    }
    // By now prev is the last point, so the release happens where the drag ended.
    if (granted) h.onResponderRelease?.(eventAt(prev));
  });
}

describe('right panel on Android', () => {
  it('a swipe from the right edge leaves it to the system back gesture; the button opens the panel', () => {
    renderPanels();
    const { width } = Dimensions.get('window');
    dragLeft(screen.getByTestId('contenido'), width - 4, 200);
    expect(screen.queryByText('panel derecho')).toBeNull();

    // Opening it by button shows that the panel can appear in this same render, which gives the
    // absence after the drag its meaning.
    fireEvent.press(screen.getByText('filtros'));
    expect(screen.getByText('panel derecho')).toBeTruthy();
  });
});
