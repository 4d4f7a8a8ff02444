// Typed records decoded the way the services decode them, for tests that hand records to screens.
export { toPropiedad } from '@/features/catalogue';
export { toSolicitud } from '@/features/requests/solicitud';
