import type { BackgroundChecks } from './types';

// A browser has no periodic background work: the saved searches' counts show when their screen opens.
export const backgroundChecks: BackgroundChecks = {
  define() {},
  async start() {},
  async stop() {},
};
