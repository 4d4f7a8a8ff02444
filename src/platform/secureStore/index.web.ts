import { keyValueStore } from '@/platform/keyValue';

import type { SecureStore as Contract } from './types';

// A browser has no keystore; the page's own storage is the closest it offers.
export const secureStore: Contract = keyValueStore;
