import { nowIso, type Db } from '../db.ts';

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

/** What an owner may change; the services go in as a list and are stored as its JSON text. */
export interface PropertyChange {
  titulo: string;
  precio: number;
  tipo: string;
  reglas: string;
  descripcion: string;
  cercanias: string;
  forma_pago: string;
  servicio: string[];
}

/** A published property as other areas need it: its owner and its price. */
export interface PublishedProperty {
  id: number;
  user_id: number;
  precio: number;
}

interface PublishedChanges {
  stamp: number;
  changed: number[] | undefined;
  records: PropertyRecord[];
}

export function propertyRepo(db: Db) {
  const published = db.prepare(`${SELECT} WHERE p.publicada = 1 ORDER BY p.id`);
  const publishedImages = db.prepare(`${SELECT_IMAGES} WHERE p.publicada = 1 ${IMAGE_ORDER}`);
  const owned = db.prepare(`${SELECT} WHERE p.user_id = ? ORDER BY p.id`);
  const ownedImages = db.prepare(`${SELECT_IMAGES} WHERE p.user_id = ? ${IMAGE_ORDER}`);
  const one = db.prepare(`${SELECT} WHERE p.id = ?`);
  const oneImages = db.prepare(`${SELECT_IMAGES} WHERE p.id = ? ${IMAGE_ORDER}`);
  // Reviews, chats and rental requests exist for the public only while their property is published.
  const publishedOne = db.prepare(
    'SELECT id, user_id, precio FROM propiedades WHERE id = ? AND publicada = 1',
  );
  const ownsPublished = db
    .prepare('SELECT 1 FROM propiedades WHERE user_id = ? AND publicada = 1 LIMIT 1')
    .pluck();
  // Triggers stamp a property's id on every write that can change its public record.
  const lastStamp = db.prepare('SELECT COALESCE(MAX(stamp), 0) FROM list_changes').pluck();
  const stampedSince = db.prepare('SELECT propiedad_id, stamp FROM list_changes WHERE stamp > ?');
  const AMONG = 'p.publicada = 1 AND p.id IN (SELECT value FROM json_each(?))';
  const publishedAmong = db.prepare(`${SELECT} WHERE ${AMONG} ORDER BY p.id`);
  const publishedAmongImages = db.prepare(`${SELECT_IMAGES} WHERE ${AMONG} ${IMAGE_ORDER}`);
  const allPublished = () => assemble(published.all() as PropertyRow[], publishedImages.all() as ImageRow[]);
  const update =
    db.prepare(`UPDATE propiedades SET titulo = @titulo, precio = @precio, tipo = @tipo, reglas = @reglas,
    descripcion = @descripcion, forma_pago = @forma_pago, servicio = @servicio, cercanias = @cercanias, updated_at = @now
    WHERE id = @id`);

  return {
    published: allPublished,
    /**
     * What changed in the public list after `since` (a stamp this returned before): the ids written
     * since and those of their records that are published now; without `since`, every record, and
     * `changed` is undefined. The stamps are read before the records, so a write landing between
     * the two is read again next time.
     */
    publishedSince: (since?: number): PublishedChanges => {
      if (since === undefined)
        return { stamp: lastStamp.get() as number, changed: undefined, records: allPublished() };
      const stamped = stampedSince.all(since) as { propiedad_id: number; stamp: number }[];
      if (stamped.length === 0) return { stamp: since, changed: [], records: [] };
      const changed = stamped.map((row) => row.propiedad_id);
      const ids = JSON.stringify(changed);
      return {
        stamp: stamped.reduce((last, row) => Math.max(last, row.stamp), since),
        changed,
        records: assemble(
          publishedAmong.all(ids) as PropertyRow[],
          publishedAmongImages.all(ids) as ImageRow[],
        ),
      };
    },
    ownedBy: (userId: number) =>
      assemble(owned.all(userId) as PropertyRow[], ownedImages.all(userId) as ImageRow[]),
    byId: (id: number): PropertyRecord | undefined => {
      const row = one.get(id) as PropertyRow | undefined;
      return row && toRecord(row, oneImages.all(id) as ImageRow[]);
    },
    publishedById: (id: number) => publishedOne.get(id) as PublishedProperty | undefined,
    ownsPublished: (userId: number) => ownsPublished.get(userId) !== undefined,
    update: (id: number, change: PropertyChange) =>
      void update.run({ ...change, id, servicio: JSON.stringify(change.servicio), now: nowIso() }),
  };
}

export type PropertyRepo = ReturnType<typeof propertyRepo>;
