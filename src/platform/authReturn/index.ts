import type { AuthReturn } from './types';

// Native apps come back from the registration page through the tejavista://auth link.
export const authReturn: AuthReturn = {
  returnOrigin: () => undefined,
  capture: () => undefined,
  take: () => undefined,
};
