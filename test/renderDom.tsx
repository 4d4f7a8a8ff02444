// A screen as a browser has it: react-native-web's elements in jsdom's DOM, with the app's providers.
import { QueryClientProvider } from '@tanstack/react-query';
import { type ReactNode, act } from 'react';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MiTema } from '@/ui/theme';

import { testQueryClient } from './queryClient';

interface Root {
  render: (node: ReactNode) => void;
  unmount: () => void;
}
// react-dom comes without type declarations here.
const { createRoot }: { createRoot: (el: Element) => Root } = require('react-dom/client');

const metrics = {
  frame: { x: 0, y: 0, width: 412, height: 860 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Renders into a fresh document body; the returned function unmounts it. */
export function renderDom(screen: ReactNode): () => void {
  globalThis.IS_REACT_ACT_ENVIRONMENT = true;
  document.body.innerHTML = '<div id="app"></div>';
  const root = createRoot(document.getElementById('app')!);
  act(() =>
    root.render(
      <QueryClientProvider client={testQueryClient()}>
        <SafeAreaProvider initialMetrics={metrics}>
          <PaperProvider theme={MiTema.temaApp()}>{screen}</PaperProvider>
        </SafeAreaProvider>
      </QueryClientProvider>,
    ),
  );
  return () => act(() => root.unmount());
}

export const byTestId = (id: string): Element | null => document.querySelector(`[data-testid="${id}"]`);

/** What a screen reader or the tab key reaches: the matching elements not under aria-hidden. */
export function announced(selector: string): Element[] {
  return Array.from(document.querySelectorAll(selector)).filter((el) => !el.closest('[aria-hidden="true"]'));
}

/**
 * The name a browser gives an element: its aria-label, or the text it holds outside aria-hidden parts
 * (enough for the buttons and menu items of these screens).
 */
export function accessibleName(el: Element): string {
  const label = el.getAttribute('aria-label');
  if (label !== null) return label;
  const parts: string[] = [];
  const walk = (node: Node) => {
    if (node.nodeType === Node.TEXT_NODE) parts.push(node.textContent ?? '');
    else if (node instanceof Element && node.getAttribute('aria-hidden') !== 'true')
      node.childNodes.forEach(walk);
  };
  el.childNodes.forEach(walk);
  return parts.join(' ').replace(/\s+/g, ' ').trim();
}
