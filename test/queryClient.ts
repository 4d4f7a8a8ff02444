import { createQueryClient } from '@/shell/queryClient';

/**
 * The app's client for one test. Its cache is never collected: a collection timer would outlive the
 * test and keep a single-file Jest run from exiting, and each test gets a fresh client anyway.
 */
export function testQueryClient() {
  const client = createQueryClient();
  const defaults = client.getDefaultOptions();
  client.setDefaultOptions({ ...defaults, queries: { ...defaults.queries, gcTime: Infinity } });
  return client;
}
