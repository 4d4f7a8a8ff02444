/**
 * @jest-environment jsdom
 */
// An open view against the browser's real history (jsdom's), with a listener standing for the
// navigator's.
import { act } from 'react';

import { useHistoryBack } from './historyBack.web';

interface Root {
  render: (node: React.ReactNode) => void;
  unmount: () => void;
}
const { createRoot }: { createRoot: (el: Element) => Root } = require('react-dom/client');

globalThis.IS_REACT_ACT_ENVIRONMENT = true;

function View({ onBack }: { onBack: () => void }) {
  useHistoryBack(onBack);
  return null;
}

/** Lets the browser's queued history traversal run (jsdom runs it as a task of its own). */
async function traversed(): Promise<void> {
  for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setTimeout(resolve, 0));
}

let root: Root;
let navigatorSaw: number;
const navigator = () => void navigatorSaw++;

beforeEach(() => {
  window.history.replaceState({ id: 'detalle' }, '', '/propiedades/3');
  navigatorSaw = 0;
  window.addEventListener('popstate', navigator);
  root = createRoot(document.body.appendChild(document.createElement('div')));
});
afterEach(() => {
  window.removeEventListener('popstate', navigator);
  act(() => root.unmount());
});

describe("the browser's back with a view open", () => {
  it('closes the view, and the navigator sees no step', async () => {
    const onBack = jest.fn();
    const start = window.history.length;
    act(() => root.render(<View onBack={onBack} />));
    expect(window.history.length).toBe(start + 1);
    expect(window.location.pathname).toBe('/propiedades/3');
    expect(window.history.state).toMatchObject({ id: 'detalle' });

    window.history.back();
    await traversed();
    expect(onBack).toHaveBeenCalledTimes(1);
    expect(navigatorSaw).toBe(0);
    expect(window.history.state).toEqual({ id: 'detalle' });
  });

  it('closed another way, takes its entry away again, unseen by the navigator', async () => {
    const onBack = jest.fn();
    act(() => root.render(<View onBack={onBack} />));
    act(() => root.render(null));
    await traversed();
    expect(window.history.state).toEqual({ id: 'detalle' });
    expect([onBack.mock.calls.length, navigatorSaw]).toEqual([0, 0]);
  });
});
