import type { QueryClient } from '@tanstack/react-query';
import { createContext } from 'react';

/**
 * The query client a test hands to the app; the app's own is created with the screens after the
 * login, so neither the cache nor its code is on the way to the login screen.
 */
export const QueryClientSlot = createContext<QueryClient | undefined>(undefined);
