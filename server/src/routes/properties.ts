import { currentUser } from '../auth.ts';
import { SerialisedJson } from '../cached.ts';
import { forbidden, notFound } from '../errors.ts';
import type { AreaPlugin } from '../plugins.ts';
import { IdParams, refuseInvalid } from '../schema.ts';
import { PropertyBody } from '../schemas/properties.ts';

const OPEN = Buffer.from('{"propiedades":[');
const COMMA = Buffer.from(',');
const CLOSE = Buffer.from(']}');

/** The public list, an owner's own list, and the owner's changes. */
export const propertyRoutes: AreaPlugin<'auth' | 'properties'> = async (app, { auth, properties }) => {
  // Each published record's JSON bytes, in id order. A write re-reads and re-serialises only the
  // records it stamped; the answer is their join, the same bytes as serialising the whole list.
  let records = new Map<number, Buffer>();
  // At least the highest id in `records`: a record with a higher one can be appended in order.
  let topId = -Infinity;
  let cached: { stamp: number; list: SerialisedJson } | undefined;
  const publicList = (): SerialisedJson => {
    const { stamp, changed, records: fresh } = properties.publishedSince(cached?.stamp);
    if (cached && changed?.length === 0) return cached.list;
    if (!changed) {
      records.clear();
      topId = -Infinity;
    }
    const present = new Set(fresh.map((record) => record.id));
    for (const id of changed ?? []) if (!present.has(id)) records.delete(id);
    let sorted = true;
    for (const record of fresh) {
      if (!records.has(record.id)) {
        if (record.id < topId) sorted = false;
        topId = Math.max(topId, record.id);
      }
      // An id already there keeps its place.
      records.set(record.id, Buffer.from(JSON.stringify(record)));
    }
    if (!sorted) records = new Map([...records].sort(([a], [b]) => a - b));
    const parts: Buffer[] = [OPEN];
    for (const json of records.values()) parts.push(json, COMMA);
    if (records.size > 0) parts.pop();
    parts.push(CLOSE);
    cached = { stamp, list: new SerialisedJson(Buffer.concat(parts)) };
    return cached.list;
  };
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
