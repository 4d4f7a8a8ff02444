import * as SecureStore from 'expo-secure-store';

import type { SecureStore as Contract } from './types';

export const secureStore: Contract = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
