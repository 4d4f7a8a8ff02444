// What a sign-in or a sign-out leaves in the session store, for tests of the features that read it.
export {
  clearSession,
  getCachedToken,
  getCachedUser,
  setCachedToken,
  setCachedUser,
} from '@/features/session/sessionStore';
