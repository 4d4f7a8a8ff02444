import { currentUser } from '../auth.ts';
import { forbidden, notFound } from '../errors.ts';
import type { AreaPlugin } from '../plugins.ts';
import { IdParams, refuseInvalid } from '../schema.ts';
import { PropertyBody } from '../schemas/properties.ts';

/** The public list, an owner's own list, and the owner's changes. */
export const propertyRoutes: AreaPlugin<'auth' | 'properties' | 'publicList'> = async (
  app,
  { auth, properties, publicList },
) => {
  app.get('/api/propiedades', async (req, reply) => publicList().send(req, reply));

  app.get(
    '/api/propiedades/user',
    { preValidation: auth.role('propietario', 'Solo los propietarios tienen propiedades.') },
    async (req) => ({ data: properties.ownedBy(currentUser(req).id) }),
  );

  app.put(
    '/api/propiedades/:id',
    {
      preValidation: auth.required,
      config: { writeLimit: 'escrituras' },
      schema: { params: IdParams, body: PropertyBody },
      // Whose property it is is told before what is wrong with the form.
      attachValidation: true,
    },
    async (req) => {
      refuseInvalid(req, 'params');
      const { id } = req.params;
      const current = properties.byId(id);
      if (!current) throw notFound('Propiedad no encontrada.');
      if (current.user_id !== currentUser(req).id)
        throw forbidden('Solo el propietario puede modificar esta propiedad.');
      refuseInvalid(req);
      const body = req.body;
      properties.update(id, {
        titulo: body.titulo,
        precio: body.precio,
        tipo: body.tipo,
        reglas: body.reglas ?? current.reglas,
        descripcion: body.descripcion ?? current.descripcion,
        cercanias: body.cercanias ?? current.cercanias,
        forma_pago: body.forma_pago?.trim() || current.forma_pago || 'transferencia',
        servicio:
          body.servicio ??
          (Array.isArray(current.servicio) ? current.servicio : (JSON.parse(current.servicio) as string[])),
      });
      return { message: 'Propiedad actualizada.', data: properties.byId(id) };
    },
  );
};
