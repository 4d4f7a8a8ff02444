import { useEffect, useRef } from 'react';

// Marks the history entries an open view added, so that each view knows its own.
const MARK = 'tejavistaVista';
let nextId = 1;

const markOf = (state: unknown) => (state as Record<string, unknown> | null)?.[MARK];

/** Keeps one browser step from the navigator: it belongs to an open view, not to a screen. */
function hideFromNavigator(event: PopStateEvent): void {
  // Capture listeners on the window run before the navigator's own.
  event.stopImmediatePropagation();
}

/**
 * While mounted, the browser's back closes the view (calls `onBack`) instead of leaving the screen
 * under it: the view adds an entry with the same address, and takes it away again when it closes
 * some other way. The navigator sees neither step.
 */
export function useHistoryBack(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    const id = nextId++;
    const base = (window.history.state ?? {}) as Record<string, unknown>;
    window.history.pushState({ ...base, [MARK]: id }, '', window.location.href);
    let popped = false;
    const onPop = (event: PopStateEvent) => {
      popped = true;
      window.removeEventListener('popstate', onPop, true);
      hideFromNavigator(event);
      latest.current();
    };
    window.addEventListener('popstate', onPop, true);
    return () => {
      window.removeEventListener('popstate', onPop, true);
      if (popped || markOf(window.history.state) !== id) return;
      const swallow = (event: PopStateEvent) => {
        window.removeEventListener('popstate', swallow, true);
        hideFromNavigator(event);
      };
      window.addEventListener('popstate', swallow, true);
      window.history.back();
    };
  }, []);
}
