// The session feature's front door: the signed-in user (typed, through useSesion), the login screen
// (the start screen, in the start chunk), the drawer and the push handlers.
export { Login } from './Login';
export { Menu } from './Menu';
export { CHANNEL, firebaseBackgroundHandler, handleForegroundMessage, listenOnHome } from './pushHandlers';
export {
  currentUser,
  haySesion,
  onSessionEnd,
  sessionRefused,
  sobrescribirNombreYCorreo,
} from './sessionStore';
export { useSesion } from './useSesion';
export { UserService } from './UserService';
export { type Usuario, esPropietario } from './usuario';
export { holdListing, nameHeldListing, pendingListing, takeHeldListing } from './pendingListing';
