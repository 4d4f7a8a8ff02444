import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth.ts';
import { SerialisedJson } from '../cached.ts';
import type { Ctx } from '../context.ts';
import { nowIso, type Db } from '../db.ts';
import { forbidden, notFound } from '../errors.ts';
import { Fields, parseId } from '../validate.ts';

export const TIPOS = ['cuarto', 'casa', 'departamento'] as const;

interface PropertyRow {
  id: number;
  user_id: number;
  barrio_id: number | null;
  barrio_nombre: string | null;
  titulo: string;
  descripcion: string;
  precio: number;
  tipo: string;
  calle: string | null;
  servicio: string;
  servicio_como_texto: number;
  cercanias: string;
  reglas: string;
  forma_pago: string;
  latitud: number | string | null;
  longitud: number | string | null;
  publicada: number;
  created_at: string;
  updated_at: string;
  owner_name: string;
  owner_avatar: string | null;
  owner_role: string;
}

interface ImageRow {
  id: number;
  propiedad_id: number;
  ruta: string;
}

const SELECT = `SELECT p.*, b.nombre AS barrio_nombre, u.name AS owner_name, u.avatar AS owner_avatar, u.role AS owner_role
  FROM propiedades p LEFT JOIN barrios b ON b.id = p.barrio_id JOIN users u ON u.id = p.user_id`;
const SELECT_IMAGES = `SELECT i.id, i.propiedad_id, i.ruta FROM imagenes i JOIN propiedades p ON p.id = i.propiedad_id`;
const IMAGE_ORDER = 'ORDER BY i.propiedad_id, i.orden, i.id';

function toRecord(row: PropertyRow, images: ImageRow[]) {
  const servicio = row.servicio_como_texto ? row.servicio : (JSON.parse(row.servicio) as string[]);
  return {
    id: row.id,
    user_id: row.user_id,
    barrio_id: row.barrio_id,
    titulo: row.titulo,
    descripcion: row.descripcion,
    precio: row.precio,
    tipo: row.tipo,
    calle: row.calle,
    servicio,
    cercanias: row.cercanias,
    reglas: row.reglas,
    forma_pago: row.forma_pago,
    latitud: row.latitud,
    longitud: row.longitud,
    publicada: row.publicada === 1,
    created_at: row.created_at,
    updated_at: row.updated_at,
    barrio: row.barrio_id === null ? null : { id: row.barrio_id, nombre: row.barrio_nombre },
    imagenes: images.map(({ id, ruta }) => ({ id, ruta })),
    usuario: { id: row.user_id, name: row.owner_name, avatar: row.owner_avatar, role: row.owner_role },
  };
}

export type PropertyRecord = ReturnType<typeof toRecord>;

/** Two queries per list, whatever its length: the properties, then all their images. */
function assemble(rows: PropertyRow[], images: ImageRow[]): PropertyRecord[] {
  const byProperty = new Map<number, ImageRow[]>();
  for (const img of images) {
    const list = byProperty.get(img.propiedad_id) ?? [];
    list.push(img);
    byProperty.set(img.propiedad_id, list);
  }
  return rows.map((row) => toRecord(row, byProperty.get(row.id) ?? []));
}

export function propertyQueries(db: Db) {
  const published = db.prepare(`${SELECT} WHERE p.publicada = 1 ORDER BY p.id`);
  const publishedImages = db.prepare(`${SELECT_IMAGES} WHERE p.publicada = 1 ${IMAGE_ORDER}`);
  const owned = db.prepare(`${SELECT} WHERE p.user_id = ? ORDER BY p.id`);
  const ownedImages = db.prepare(`${SELECT_IMAGES} WHERE p.user_id = ? ${IMAGE_ORDER}`);
  const one = db.prepare(`${SELECT} WHERE p.id = ?`);
  const oneImages = db.prepare(`${SELECT_IMAGES} WHERE p.id = ? ${IMAGE_ORDER}`);
  return {
    published: () => assemble(published.all() as PropertyRow[], publishedImages.all() as ImageRow[]),
    ownedBy: (userId: number) =>
      assemble(owned.all(userId) as PropertyRow[], ownedImages.all(userId) as ImageRow[]),
    byId: (id: number): PropertyRecord | undefined => {
      const row = one.get(id) as PropertyRow | undefined;
      return row && toRecord(row, oneImages.all(id) as ImageRow[]);
    },
  };
}

export function registerPropertyRoutes(app: FastifyInstance, { db, auth }: Ctx): void {
  const q = propertyQueries(db);
  const update =
    db.prepare(`UPDATE propiedades SET titulo = @titulo, precio = @precio, tipo = @tipo, reglas = @reglas,
    descripcion = @descripcion, forma_pago = @forma_pago, servicio = @servicio, cercanias = @cercanias, updated_at = @now
    WHERE id = @id`);

  // The public list is rebuilt only when the database's list version moves (triggers bump it).
  const listVersion = db.prepare("SELECT version FROM list_versions WHERE name = 'propiedades'").pluck();
  let cached: { version: number; list: SerialisedJson } | undefined;
  app.get('/api/propiedades', async (req, reply) => {
    const version = listVersion.get() as number;
    if (cached?.version !== version)
      cached = { version, list: new SerialisedJson({ propiedades: q.published() }) };
    return cached.list.send(req, reply);
  });

  app.get(
    '/api/propiedades/user',
    { preHandler: auth.role('propietario', 'Solo los propietarios tienen propiedades.') },
    async (req) => ({ data: q.ownedBy(currentUser(req).id) }),
  );

  app.put(
    '/api/propiedades/:id',
    { preHandler: auth.required, config: { writeLimit: 'escrituras' } },
    async (req) => {
      const id = parseId((req.params as { id: string }).id);
      const current = q.byId(id);
      if (!current) throw notFound('Propiedad no encontrada.');
      if (current.user_id !== currentUser(req).id)
        throw forbidden('Solo el propietario puede modificar esta propiedad.');

      const f = new Fields(req.body);
      const keep = (name: 'reglas' | 'descripcion' | 'cercanias', max: number) =>
        f.optionalText(name, { min: 0, max }) ?? current[name];
      const values = {
        id,
        titulo: f.text('titulo', { max: 150 }),
        precio: f.decimal('precio', { min: 0, max: 100_000_000 }),
        tipo: f.oneOf('tipo', TIPOS),
        reglas: keep('reglas', 2000),
        descripcion: keep('descripcion', 5000),
        cercanias: keep('cercanias', 2000),
        forma_pago:
          f.optionalText('forma_pago', { min: 0, max: 100 })?.trim() || current.forma_pago || 'transferencia',
        servicio: JSON.stringify(
          f.has('servicio')
            ? f.textList('servicio', { maxItems: 30, maxLength: 100 })
            : storedServices(current.servicio),
        ),
        now: nowIso(),
      };
      f.done();
      update.run(values);
      return { message: 'Propiedad actualizada.', data: q.byId(id) };
    },
  );
}

function storedServices(value: string[] | string): string[] {
  return Array.isArray(value) ? value : (JSON.parse(value) as string[]);
}
