// The drawer and the home screen's push listener, for the screens that host them. Kept apart from
// UserService so that the login screen does not load the drawer.
export { Menu } from './Menu';
export { listenOnHome } from './pushHandlers';
