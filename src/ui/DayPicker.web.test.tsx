/**
 * @jest-environment jsdom
 */
// The picker as a browser has it: its dialog needs a name of its own, and typed dates a Spanish hint.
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
    [undefined, 'Seleccionar fecha'],
    ['SOLICITUDES DESDE', 'Seleccionar fecha: SOLICITUDES DESDE'],
  ])('with help text %p the dialog is named %p, and dates are typed as DD/MM/AAAA', async (label, name) => {
    await show(label);
    const shown = document.querySelector('[role="dialog"]');
    expect(shown?.getAttribute('aria-label')).toBe(name);
    const fields = Array.from(shown!.querySelectorAll('input'));
    for (const field of fields) expect(field.getAttribute('placeholder')).toBe('DD/MM/AAAA');
    expect(shown!.textContent).not.toMatch(/YYYY/);
  });
});
