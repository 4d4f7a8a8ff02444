import type { RandomText } from './types';

interface ExpoGlobal {
  expo?: { uuidv4?: () => string };
}

// Hermes has no Web Crypto; expo's core module hands out version 4 UUIDs made by the system's secure
// random generator. Two of them give 244 random bits.
export const randomText: RandomText = () => {
  const uuidv4 = (globalThis as ExpoGlobal).expo?.uuidv4;
  if (!uuidv4) throw new Error('No secure random source');
  return (uuidv4() + uuidv4()).replace(/-/g, '');
};
