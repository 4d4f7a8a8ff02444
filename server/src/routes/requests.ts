import { currentUser } from '../auth.ts';
import { conflict, forbidden, type FieldErrors } from '../errors.ts';
import { publishedProperty, rentalRequest } from '../guards.ts';
import type { AreaPlugin } from '../plugins.ts';
import type { RequestRepo } from '../repos/requests.ts';
import {
  assertValid,
  bodyAndErrors,
  dayRange,
  IdParams,
  PropertyParams,
  RangeQuery,
  refuseInvalid,
} from '../schema.ts';
import { FECHA_PASADA, REQUEST_FIELDS, RequestBody } from '../schemas/requests.ts';

const ACTIVA = 'Ya tienes una solicitud activa para esta propiedad.';
const OCUPADA = 'Esta propiedad ya tiene una solicitud aceptada.';
const PROCESADA = 'La solicitud ya fue procesada.';

// The tenant's day may be behind the service's: a date that is still today anywhere (UTC-12) is not past.
const EARLIEST_OFFSET_MS = 12 * 3_600_000;
const earliestToday = (now: number) => new Date(now - EARLIEST_OFFSET_MS).toISOString().slice(0, 10);

/** The schema's refusals and the past date, listed in the form's field order. */
function formErrors(found: FieldErrors, fecha: unknown, now: number): FieldErrors {
  const all: FieldErrors = { ...found };
  if (!all.fecha && typeof fecha === 'string' && fecha < earliestToday(now)) all.fecha = [FECHA_PASADA];
  return Object.fromEntries(REQUEST_FIELDS.filter((f) => all[f]).map((f) => [f, all[f]]));
}

/** Rental requests: a tenant sends one, the owner decides it once, each lists their own side. */
export const requestRoutes: AreaPlugin<'auth' | 'requests' | 'properties' | 'now'> = async (
  app,
  { auth, requests, properties, now },
) => {
  app.post(
    '/api/solicitudes/:propiedad',
    {
      preValidation: auth.role('inquilino', 'Solo los inquilinos pueden solicitar una renta.'),
      config: { writeLimit: 'solicitudes' },
      schema: { params: PropertyParams, body: RequestBody },
      // An unknown property is told before what is wrong with the form.
      attachValidation: true,
    },
    async (req, reply) => {
      refuseInvalid(req, 'params');
      const property = publishedProperty(properties, req.params.propiedad);
      const { body, errors } = bodyAndErrors(req);
      assertValid(formErrors(errors, body.fecha, now()));
      const { edad, ...form } = req.body;
      const record = requests.create(property.id, currentUser(req).id, property.precio, {
        ...form,
        edad: String(edad),
      });
      if (!record) throw conflict(ACTIVA);
      reply.code(201);
      return { message: 'Solicitud enviada.', data: record };
    },
  );

  app.get(
    '/api/mis-solicitudes',
    { preValidation: auth.required, schema: { querystring: RangeQuery } },
    async (req) => requests.listFor(currentUser(req), dayRange(req.query)),
  );

  const decision = (accion: Parameters<RequestRepo['decide']>[1], done: string) =>
    app.post(
      `/api/solicitudes/:id/${accion}`,
      {
        preValidation: auth.required,
        // Refusals here carry "error": the app shows that field.
        config: { errorField: true, writeLimit: 'escrituras' },
        schema: { params: IdParams },
      },
      async (req) => {
        const { id } = req.params;
        if (rentalRequest(requests, id).owner_id !== currentUser(req).id)
          throw forbidden('Solo el propietario de la propiedad puede decidir esta solicitud.');
        const result = requests.decide(id, accion);
        if (result !== 'hecha') throw conflict(result === 'ocupada' ? OCUPADA : PROCESADA);
        return { message: done, data: requests.record(id) };
      },
    );
  decision('aceptar', 'Solicitud aceptada.');
  decision('rechazar', 'Solicitud rechazada.');
};
