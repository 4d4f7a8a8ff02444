// Typed records decoded the way the services decode them, for tests that hand records to screens.
import type { JsonMap } from '@/api/json';
import { solicitudesDe } from '@/features/requests/solicitud';

export { toPropiedad } from '@/features/catalogue/propiedad';

/** One request record, read as the requests list reads each of its items. */
export const toSolicitud = (raw: JsonMap) => solicitudesDe([raw])[0];
