/*
 * Registers the endpoints that file, list and decide rental requests. Guards look up the row
 * behind a path id, the requests repository stores and reads, and the handlers order the checks
 * and shape the JSON answer. Refusals are thrown, so a failed check stops the handler before
 * anything is written.
 */
import { currentUser } from '../auth.ts';
import { conflict, forbidden } from '../errors.ts';
import { publishedProperty, rentalRequest } from '../guards.ts';
import type { AreaPlugin } from '../plugins.ts';
import { ESTATUS } from '../repos/requests.ts';
import { dayRange, IdParams, PropertyParams, RangeQuery, refuseInvalid } from '../schema.ts';
import { RequestBody } from '../schemas/requests.ts';

/** Rental requests: a tenant sends one, the owner decides it once, each lists their own side. */
export const requestRoutes: AreaPlugin<'auth' | 'requests' | 'properties'> = async (
  app,
  { auth, requests, properties },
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
      // With attachValidation the handler runs even after a failed schema, so the id must be
      // checked before the lookup uses it.
      refuseInvalid(req, 'params');
      const property = publishedProperty(properties, req.params.propiedad);
      refuseInvalid(req);
      const { edad, ...form } = req.body;
      // The price comes from the property's row, not from the posted form.
      const record = requests.create(property.id, currentUser(req).id, property.precio, {
        ...form,
        edad: String(edad),
      });
      reply.code(201);
      return { message: 'Solicitud enviada.', data: record };
    },
  );

  // An open side is filled in: desde=2024-05-01 alone lists from 2024-05-01 to 9999-12-31.
  app.get(
    '/api/mis-solicitudes',
    { preValidation: auth.required, schema: { querystring: RangeQuery } },
    async (req) => requests.listFor(currentUser(req), dayRange(req.query)),
  );

  const decision = (accion: 'aceptar' | 'rechazar', estatus: string, done: string) =>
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
        // Ownership comes before the decision, so a stranger gets the 403 whether or not the
        // request is still open.
        if (rentalRequest(requests, id).owner_id !== currentUser(req).id)
          throw forbidden('Solo el propietario de la propiedad puede decidir esta solicitud.');
        // A falsy result becomes the conflict; the record is read afterwards so the answer
        // reflects the decision.
        if (!requests.decide(id, estatus)) throw conflict('La solicitud ya fue procesada.');
        return { message: done, data: requests.record(id) };
      },
    );
  decision('aceptar', ESTATUS.aceptado, 'Solicitud aceptada.');
  decision('rechazar', ESTATUS.rechazado, 'Solicitud rechazada.');
};
