import type { ReactNode } from 'react';

import { filtro } from './Filtro';

/** The home screen's right side panel: the filter panel. */
export const rightPanel: (close: () => void) => ReactNode = filtro;
