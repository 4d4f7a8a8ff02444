import type { Links } from './types';

// A browser never delivers tejavista:// links to the page.
export const links: Links = { subscribe: () => () => undefined };
