// Typed records decoded the way the services decode them, for tests outside the features that hand
// records to screens.
export { toPropiedad } from '@/features/catalogue';
