import AsyncStorage from '@react-native-async-storage/async-storage';

import type { SecureStore as Contract } from './types';

// A browser has no keystore; the page's own storage is the closest it offers.
export const secureStore: Contract = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
};
