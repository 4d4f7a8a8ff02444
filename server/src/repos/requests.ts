import { nowIso, type DayRange, type Db } from '../db.ts';

/** Request states; the app offers payment on "aceptado" and the decision on "pendiente". */
export const ESTATUS = {
  pendiente: 'pendiente',
  aceptado: 'aceptado',
  rechazado: 'rechazado',
  pagado: 'pagado',
} as const;

/** How a decision ended: made, refused as already decided, or refused since the property is taken. */
export type Decision = 'hecha' | 'procesada' | 'ocupada';

/** A request with the people who have rights on it. */
export interface RequestRow {
  id: number;
  propiedad_id: number;
  user_id: number;
  owner_id: number;
  titulo: string;
  precio: number;
  estatus: string;
}

/** The tenant's form as stored; the age is kept as text. */
export interface RequestForm {
  curp: string;
  edad: string;
  ocupacion: string;
  fecha: string;
  telefono: string;
  mensaje: string;
}

const SELECT_RECORD = `
  SELECT s.id, s.propiedad_id, s.user_id, s.curp, s.edad, s.ocupacion, s.fecha, s.telefono, s.mensaje,
         s.precio, s.estatus, s.created_at, s.updated_at,
         p.titulo AS p_titulo, p.tipo AS p_tipo, p.calle AS p_calle, p.user_id AS p_user_id,
         u.name AS a_name, u.email AS a_email, u.avatar AS a_avatar
  FROM solicitudes s JOIN propiedades p ON p.id = s.propiedad_id JOIN users u ON u.id = s.user_id`;

type RecordRow = Record<string, unknown> & { propiedad_id: number; user_id: number };

function toRecord(row: RecordRow) {
  const { p_titulo, p_tipo, p_calle, p_user_id, a_name, a_email, a_avatar, ...rest } = row;
  return {
    ...rest,
    propiedad: { id: row.propiedad_id, titulo: p_titulo, tipo: p_tipo, calle: p_calle, user_id: p_user_id },
    aspirante: { id: row.user_id, name: a_name, email: a_email, avatar: a_avatar },
  };
}

export function requestRepo(db: Db) {
  const find =
    db.prepare(`SELECT s.id, s.propiedad_id, s.user_id, p.user_id AS owner_id, p.titulo, s.precio, s.estatus
    FROM solicitudes s JOIN propiedades p ON p.id = s.propiedad_id WHERE s.id = ?`);
  // One statement each, so the check and the write cannot be split by another writer.
  const insert = db.prepare(`INSERT INTO solicitudes
    (propiedad_id, user_id, curp, edad, ocupacion, fecha, telefono, mensaje, precio, estatus, created_at, updated_at)
    SELECT @propiedad_id, @user_id, @curp, @edad, @ocupacion, @fecha, @telefono, @mensaje, @precio, 'pendiente', @now, @now
    WHERE NOT EXISTS (SELECT 1 FROM solicitudes WHERE propiedad_id = @propiedad_id AND user_id = @user_id
      AND estatus IN ('pendiente', 'aceptado'))`);
  const one = db.prepare(`${SELECT_RECORD} WHERE s.id = ?`);
  const range = 'substr(s.created_at, 1, 10) BETWEEN @desde AND @hasta ORDER BY s.created_at DESC, s.id DESC';
  const sentBy = db.prepare(`${SELECT_RECORD} WHERE s.user_id = @me AND ${range}`);
  const receivedBy = db.prepare(`${SELECT_RECORD} WHERE p.user_id = @me AND ${range}`);
  const reject = db.prepare(
    "UPDATE solicitudes SET estatus = 'rechazado', updated_at = ? WHERE id = ? AND estatus = 'pendiente'",
  );
  const accept = db.prepare(`UPDATE solicitudes SET estatus = 'aceptado', updated_at = ?
    WHERE id = ? AND estatus = 'pendiente' AND NOT EXISTS (SELECT 1 FROM solicitudes o
      WHERE o.propiedad_id = solicitudes.propiedad_id AND o.estatus IN ('aceptado', 'pagado'))`);
  const estatusOf = db.prepare('SELECT estatus FROM solicitudes WHERE id = ?').pluck();
  const record = (id: number | bigint) => toRecord(one.get(id) as RecordRow);

  return {
    find: (id: number) => find.get(id) as RequestRow | undefined,
    record,
    /** A new pending request at the property's current price; undefined while the tenant has an active one there. */
    create(propiedadId: number, userId: number, precio: number, form: RequestForm) {
      const values = { ...form, propiedad_id: propiedadId, user_id: userId, precio, now: nowIso() };
      const run = insert.run(values);
      return run.changes > 0 ? record(run.lastInsertRowid) : undefined;
    },
    /** Tenants see the requests they sent, owners the ones their properties received. */
    listFor: (me: { id: number; role: string }, days: DayRange) =>
      ((me.role === 'propietario' ? receivedBy : sentBy).all({ me: me.id, ...days }) as RecordRow[]).map(
        toRecord,
      ),
    /** The owner's decision on a pending request; a property takes one accepted request at most. */
    decide: (id: number, accion: 'aceptar' | 'rechazar'): Decision => {
      const done = (accion === 'aceptar' ? accept : reject).run(nowIso(), id).changes > 0;
      if (done) return 'hecha';
      return estatusOf.get(id) === ESTATUS.pendiente ? 'ocupada' : 'procesada';
    },
  };
}

export type RequestRepo = ReturnType<typeof requestRepo>;
