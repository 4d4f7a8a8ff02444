// The session feature's front door: the signed-in user, the session store's readers, the login
// screen (the start screen, in the start chunk), the drawer and the push handlers.
export { Login } from './Login';
export { Menu } from './Menu';
export { CHANNEL, firebaseBackgroundHandler, handleForegroundMessage, listenOnHome } from './pushHandlers';
export { getCachedUser, haySesion, setCachedUser, subscribeSession } from './sessionStore';
export { UserService } from './UserService';
export { esPropietario } from './usuario';
