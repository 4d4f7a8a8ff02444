import { QueryClient } from '@tanstack/react-query';

/**
 * Lists load once when their screen opens and only when asked again: no retries, no refetch on
 * focus or reconnect. Each list's own hook adds its screen's rule on top.
 * @internal Exported for tests, which take a fresh client each.
 */
export function createQueryClient(): QueryClient {
  return new QueryClient({
    defaultOptions: {
      queries: {
        retry: false,
        refetchOnWindowFocus: false,
        refetchOnReconnect: false,
        refetchOnMount: 'always',
        staleTime: 0,
      },
      mutations: { retry: false },
    },
  });
}

export const queryClient = createQueryClient();
