import { act } from '@testing-library/react-native';
import { useSyncExternalStore } from 'react';

// React Native's jest preset stands a mock in for `useColorScheme`, always light: tests tell it the
// system's appearance and its changes.
const useColorScheme: jest.Mock = require('react-native/Libraries/Utilities/useColorScheme').default;

type Scheme = 'light' | 'dark';

/** The system's appearance as `scheme`; `change` switches it while the app runs. */
export function systemScheme(scheme: Scheme) {
  let current = scheme;
  const listeners = new Set<() => void>();
  const subscribe = (fn: () => void) => {
    listeners.add(fn);
    return () => listeners.delete(fn);
  };
  useColorScheme.mockImplementation(() => useSyncExternalStore(subscribe, () => current));
  return {
    change(next: Scheme) {
      current = next;
      act(() => listeners.forEach((l) => l()));
    },
  };
}

// The mock keeps what a test told it: each test starts with a light system again.
beforeEach(() => {
  useColorScheme.mockImplementation(() => 'light');
});
