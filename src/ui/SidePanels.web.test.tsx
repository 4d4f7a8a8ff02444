/**
 * @jest-environment jsdom
 */
// The page as a browser has it: react-native-web's views in a DOM, driven by mouse events.
import { type ReactNode, act } from 'react';
import { Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SidePanels } from './SidePanels';

interface Root {
  render: (node: ReactNode) => void;
  unmount: () => void;
}
// react-dom comes without type declarations here.
const { createRoot }: { createRoot: (el: Element) => Root } = require('react-dom/client');

globalThis.IS_REACT_ACT_ENVIRONMENT = true;

// A phone-sized page; jsdom lays nothing out, so the window's width is given here.
const WIDTH = 412;
Object.defineProperty(document.documentElement, 'clientWidth', { value: WIDTH });
window.dispatchEvent(new Event('resize'));
const metrics = {
  frame: { x: 0, y: 0, width: WIDTH, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let root: Root;
let time = 0;

function mouse(type: string, x: number, y: number) {
  const target = document.querySelector('[data-testid="contenido"]')!;
  const e = new MouseEvent(type, {
    bubbles: true,
    cancelable: true,
    button: 0,
    buttons: 1,
    clientX: x,
    clientY: y,
  });
  // jsdom leaves out page coordinates, and gives events of one millisecond the same time.
  Object.defineProperties(e, { pageX: { value: x }, pageY: { value: y }, timeStamp: { value: ++time } });
  act(() => target.dispatchEvent(e));
}

function drag(fromX: number, toX: number, y = 300) {
  mouse('mousedown', fromX, y);
  for (let step = 1; step <= 8; step++) mouse('mousemove', fromX + ((toX - fromX) * step) / 8, y);
  mouse('mouseup', toX, y);
}

const panelShown = () => document.body.textContent?.includes('panel derecho') ?? false;

beforeEach(() => {
  document.body.innerHTML = '<div id="app"></div>';
  root = createRoot(document.getElementById('app')!);
  act(() =>
    root.render(
      <SafeAreaProvider initialMetrics={metrics}>
        <SidePanels right={() => <Text>panel derecho</Text>}>
          <View testID="contenido" style={{ flex: 1 }} />
        </SidePanels>
      </SafeAreaProvider>,
    ),
  );
});

afterEach(() => act(() => root.unmount()));

describe('right panel on the web', () => {
  const right = WIDTH;

  it.each([
    ['a leftward swipe from the right edge opens it', right - 6, right - 206, true],
    ['the same swipe from the middle does not', right / 2, right / 2 - 200, false],
    ['a short pull from the edge does not', right - 6, right - 30, false],
    ['a rightward drag at the edge does not', right - 20, right, false],
  ])('%s', (_name, fromX, toX, opens) => {
    drag(fromX, toX);
    expect(panelShown()).toBe(opens);
  });
});
