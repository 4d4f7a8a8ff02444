// Expo's own web set-up, which its registerRootComponent would otherwise bring in.
import 'expo';
import { Appearance, Dimensions } from 'react-native';
import { createRoot, hydrateRoot } from 'react-dom/client';

import { log } from '@/api/log';
import { authReturn } from '@/platform/authReturn';
import { resetStartPath } from '@/platform/startPath';

import { Root } from './Root';
import { START_ATTRIBUTE, startVariant } from './startScreen';
import { webApplication } from './webApplication';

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
  hydrateRoot(kept, element, {
    // React renders the root afresh after such an error: the app goes on, the log says why.
    onRecoverableError: (error) => log('Error al hidratar la página: ', error),
  });
}
