import type { ReactNode } from 'react';

/** The home screen's right side panel; undefined until the filter panel exists. */
export const rightPanel: ((close: () => void) => ReactNode) | undefined = undefined;
