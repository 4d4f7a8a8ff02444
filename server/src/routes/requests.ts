import type { FastifyInstance } from 'fastify';
import { currentUser } from '../auth.ts';
import type { Ctx } from '../context.ts';
import { nowIso, type Db } from '../db.ts';
import { conflict, forbidden, notFound } from '../errors.ts';
import { Fields, parseId, parseRange } from '../validate.ts';

/** Request states; the app offers payment on "aceptado" and the decision on "pendiente". */
export const ESTATUS = {
  pendiente: 'pendiente',
  aceptado: 'aceptado',
  rechazado: 'rechazado',
  pagado: 'pagado',
} as const;

export interface RequestRow {
  id: number;
  propiedad_id: number;
  user_id: number;
  owner_id: number;
  titulo: string;
  precio: number;
  estatus: string;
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

export function requestQueries(db: Db) {
  const find =
    db.prepare(`SELECT s.id, s.propiedad_id, s.user_id, p.user_id AS owner_id, p.titulo, s.precio, s.estatus
    FROM solicitudes s JOIN propiedades p ON p.id = s.propiedad_id WHERE s.id = ?`);
  return { find: (id: number) => find.get(id) as RequestRow | undefined };
}

const FORM = { curp: 30, ocupacion: 150, telefono: 30, mensaje: 2000 };
const EDAD = { min: 18, max: 120 };
const EDAD_INVALIDA = `La edad debe ser un número entero entre ${EDAD.min} y ${EDAD.max}.`;
const FECHA_INVALIDA = 'La fecha debe ser una fecha válida con formato AAAA-MM-DD.';

export function registerRequestRoutes(app: FastifyInstance, { db, auth }: Ctx): void {
  const requests = requestQueries(db);
  const publishedProperty = db.prepare('SELECT id, precio FROM propiedades WHERE id = ? AND publicada = 1');
  const insert = db.prepare(`INSERT INTO solicitudes
    (propiedad_id, user_id, curp, edad, ocupacion, fecha, telefono, mensaje, precio, estatus, created_at, updated_at)
    VALUES (@propiedad_id, @user_id, @curp, @edad, @ocupacion, @fecha, @telefono, @mensaje, @precio, 'pendiente', @now, @now)`);
  const one = db.prepare(`${SELECT_RECORD} WHERE s.id = ?`);
  const range = 'substr(s.created_at, 1, 10) BETWEEN @desde AND @hasta ORDER BY s.created_at DESC, s.id DESC';
  const sentBy = db.prepare(`${SELECT_RECORD} WHERE s.user_id = @me AND ${range}`);
  const receivedBy = db.prepare(`${SELECT_RECORD} WHERE p.user_id = @me AND ${range}`);
  const decide = db.prepare(
    "UPDATE solicitudes SET estatus = ?, updated_at = ? WHERE id = ? AND estatus = 'pendiente'",
  );

  app.post(
    '/api/solicitudes/:propiedadId',
    {
      preHandler: auth.role('inquilino', 'Solo los inquilinos pueden solicitar una renta.'),
      config: { writeLimit: 'solicitudes' },
    },
    async (req, reply) => {
      const propiedadId = parseId((req.params as { propiedadId: string }).propiedadId, 'propiedad');
      const property = publishedProperty.get(propiedadId) as { id: number; precio: number } | undefined;
      if (!property) throw notFound('Propiedad no encontrada.');
      const f = new Fields(req.body);
      // The age and the start date are checked (the date goes into the contract); the other texts
      // are kept as typed for the owner to read.
      const edad = f.integer('edad', EDAD, EDAD_INVALIDA);
      const values = {
        propiedad_id: propiedadId,
        user_id: currentUser(req).id,
        curp: f.text('curp', { max: FORM.curp }),
        edad: String(edad),
        ocupacion: f.text('ocupacion', { max: FORM.ocupacion }),
        fecha: f.date('fecha', FECHA_INVALIDA),
        telefono: f.text('telefono', { max: FORM.telefono }),
        mensaje: f.text('mensaje', { max: FORM.mensaje }),
        precio: property.precio,
        now: nowIso(),
      };
      f.done();
      const { lastInsertRowid } = insert.run(values);
      reply.code(201);
      return { message: 'Solicitud enviada.', data: toRecord(one.get(lastInsertRowid) as RecordRow) };
    },
  );

  app.get('/api/mis-solicitudes', { preHandler: auth.required }, async (req) => {
    const me = currentUser(req);
    const params = { me: me.id, ...parseRange(req.query) };
    const rows = (me.role === 'propietario' ? receivedBy : sentBy).all(params) as RecordRow[];
    return rows.map(toRecord);
  });

  const decision = (accion: 'aceptar' | 'rechazar', estatus: string, done: string) =>
    app.post(
      `/api/solicitudes/:id/${accion}`,
      // Refusals here carry "error": the app shows that field.
      { preHandler: auth.required, config: { errorField: true, writeLimit: 'escrituras' } },
      async (req) => {
        const id = parseId((req.params as { id: string }).id);
        const request = requests.find(id);
        if (!request) throw notFound('Solicitud no encontrada.');
        if (request.owner_id !== currentUser(req).id)
          throw forbidden('Solo el propietario de la propiedad puede decidir esta solicitud.');
        if (decide.run(estatus, nowIso(), id).changes === 0) throw conflict('La solicitud ya fue procesada.');
        return { message: done, data: toRecord(one.get(id) as RecordRow) };
      },
    );
  decision('aceptar', ESTATUS.aceptado, 'Solicitud aceptada.');
  decision('rechazar', ESTATUS.rechazado, 'Solicitud rechazada.');
}
