// Expo's own web set-up, which its registerRootComponent would otherwise bring in.
import 'expo';
import { type ReactNode, createElement, useEffect } from 'react';
import { Appearance, Dimensions } from 'react-native';
import { createRoot, hydrateRoot } from 'react-dom/client';

import { log } from '@/api/log';
import { authReturn } from '@/platform/authReturn';
import { resetStartPath } from '@/platform/startPath';

import { Root } from './Root';
import { START_ATTRIBUTE, startVariant } from './startScreen';
import { webApplication } from './webApplication';

/** Runs `done` once the tree it wraps is committed; it adds nothing to the page. */
function AfterCommit({ done, children }: { done: () => void; children?: ReactNode }) {
  useEffect(done, [done]);
  return children;
}

const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')?.set;

/**
 * Notes what is typed into the painted form before the code takes it over; the returned function gives
 * it to the app's fields, whose first render starts them empty.
 */
function keepTyped(container: Element): () => void {
  const typed = new Map<HTMLInputElement, string>();
  const note = (target: EventTarget | null) => {
    if (target instanceof HTMLInputElement && container.contains(target)) typed.set(target, target.value);
  };
  container.querySelectorAll('input').forEach(note);
  const onInput = (event: Event) => note(event.target);
  document.addEventListener('input', onInput, true);
  return () => {
    document.removeEventListener('input', onInput, true);
    for (const [input, value] of typed) {
      if (!input.isConnected || value === '' || !setValue) continue;
      // React took the typed text as the field's last value while hydrating: through its own setter the
      // field is emptied, then the text is set past it, so the input event reaches the field's onChange.
      input.value = '';
      setValue.call(input, value);
      input.dispatchEvent(new Event('input', { bubbles: true }));
    }
  };
}

/**
 * Brings the page to life. The built page already shows the login screen, rendered for each theme and
 * layout: the code keeps the one this browser shows and hydrates it, so the form stays on screen and
 * keeps what was typed. A page without it (the development server's) is rendered afresh.
 */
export function startApp(): void {
  // Before the first render, which reads the address: a registration's credential leaves it first.
  authReturn.capture();
  resetStartPath();
  const root = document.getElementById('root');
  if (!root) throw new Error('The page has no #root element');
  const { element } = webApplication(Root);
  const variant = startVariant(
    Appearance.getColorScheme() === 'dark' ? 'dark' : 'light',
    Dimensions.get('window').width,
  );
  const painted = Array.from(root.querySelectorAll(`[${START_ATTRIBUTE}]`));
  const kept = painted.find((container) => container.getAttribute(START_ATTRIBUTE) === variant);
  if (!kept) {
    createRoot(root).render(element);
    return;
  }
  for (const other of painted) if (other !== kept) other.remove();
  // Shown from now on whatever the theme or width become; the screen follows them itself.
  kept.removeAttribute(START_ATTRIBUTE);
  const giveTyped = keepTyped(kept);
  hydrateRoot(kept, createElement(AfterCommit, { done: giveTyped }, element), {
    // React renders the root afresh after such an error: the app goes on, the log says why.
    onRecoverableError: (error) => log('Error al hidratar la página: ', error),
  });
}
