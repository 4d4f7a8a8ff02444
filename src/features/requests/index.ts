// Screens for the route table: the shell imports each module on first use, so only their types pass here.
export type { DetalleSolicitudPage } from './DetalleSolicitudPage';
export type { MisSolicitudesPage } from './MisSolicitudesPage';
export type { NotificacionesSolicitudes } from './NotificacionesSolicitudes';
export type { Rentar } from './Rentar';
export type { VerSolicitud } from './VerSolicitud';
