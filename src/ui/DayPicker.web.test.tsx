/**
 * @jest-environment jsdom
 */
// The picker as a browser has it: its dialog and its typed-date field need names of their own.
import { type ReactNode, act } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DayPicker } from './DayPicker';

interface Root {
  render: (node: ReactNode) => void;
  unmount: () => void;
}
// react-dom comes without type declarations here.
const { createRoot }: { createRoot: (el: Element) => Root } = require('react-dom/client');

globalThis.IS_REACT_ACT_ENVIRONMENT = true;

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

let root: Root;
afterEach(() => act(() => root.unmount()));

async function show(label?: string) {
  const el = document.createElement('div');
  document.body.appendChild(el);
  root = createRoot(el);
  await act(async () =>
    root.render(
      <SafeAreaProvider initialMetrics={metrics}>
        <PaperProvider>
          <DayPicker
            visible
            date={new Date(2026, 11, 20)}
            label={label}
            onDismiss={() => undefined}
            onPick={() => undefined}
          />
        </PaperProvider>
      </SafeAreaProvider>,
    ),
  );
  // The modal becomes a dialog once it has shown.
  await act(async () => undefined);
}

describe('DayPicker on the web', () => {
  it.each([
    [undefined, 'Elegir fecha', 'Fecha (DD/MM/AAAA)'],
    ['SOLICITUDES DESDE', 'SOLICITUDES DESDE', 'SOLICITUDES DESDE (DD/MM/AAAA)'],
  ])('with help text %p the dialog is %p and the typed field %p', async (label, dialog, input) => {
    await show(label);
    const shown = document.querySelector('[role="dialog"]');
    expect(shown?.getAttribute('aria-label')).toBe(dialog);
    const fields = Array.from(shown!.querySelectorAll('input')).map((el) => el.getAttribute('aria-label'));
    expect(fields).toEqual([input]);
  });
});
