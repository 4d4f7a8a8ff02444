// Screens for the route table: the shell imports each module on first use, so only their types pass here.
export type { EditProfile } from './EditProfile';
export type { ProfileView } from './ProfileView';
