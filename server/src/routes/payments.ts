import type { FastifyInstance, FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import { currentUser } from '../auth.ts';
import type { Ctx } from '../context.ts';
import { nowIso, today } from '../db.ts';
import { conflict, forbidden, notFound } from '../errors.ts';
import { html, page, type Safe } from '../html.ts';
import { formatMonto, renderPaymentDocument, type DocumentKind, type PaymentDocumentData } from '../pdf.ts';
import { parseId, parseRange } from '../validate.ts';
import { ESTATUS, requestQueries } from './requests.ts';

// The app's web view ends the checkout on any address containing "exito" or "cancelado",
// so only the redirects after paying or cancelling may contain those words.
export const CHECKOUT_PATH = '/checkout';
const SUCCESS_PATH = '/pago/exito';
const CANCEL_PATH = '/pago/cancelado';
const SESSION_ID = /^[0-9a-f]{64}$/;

interface SessionRow {
  id: string;
  created_at: string;
  estado: 'abierta' | 'pagada' | 'cancelada';
  solicitud_id: number;
  estatus: string;
  precio: number;
  titulo: string;
  tenant_name: string;
}

interface PaymentRow {
  id: number;
  user_id: number;
  owner_id: number;
}

function sendPage(reply: FastifyReply, status: number, title: string, body: Safe): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(page(title, body));
}

export function registerPaymentRoutes(app: FastifyInstance, { db, auth, settings, now }: Ctx): void {
  const requests = requestQueries(db);
  const insertSession = db.prepare(
    "INSERT INTO checkout_sesiones (id, solicitud_id, estado, created_at) VALUES (?, ?, 'abierta', ?)",
  );
  const session =
    db.prepare(`SELECT c.id, c.created_at, c.estado, c.solicitud_id, s.estatus, s.precio, p.titulo, u.name AS tenant_name
    FROM checkout_sesiones c JOIN solicitudes s ON s.id = c.solicitud_id JOIN propiedades p ON p.id = s.propiedad_id
    JOIN users u ON u.id = s.user_id WHERE c.id = ?`);
  const setSession = db.prepare('UPDATE checkout_sesiones SET estado = ? WHERE id = ?');
  const openSessions = db.prepare(
    "SELECT id, created_at FROM checkout_sesiones WHERE solicitud_id = ? AND estado = 'abierta' ORDER BY created_at DESC, rowid DESC",
  );
  const ttlMs = settings.checkoutTtlMinutes * 60_000;
  const expired = (s: { created_at: string }) => !(now() - Date.parse(s.created_at) < ttlMs);
  const closeOtherSessions = db.prepare(
    "UPDATE checkout_sesiones SET estado = 'cancelada' WHERE solicitud_id = ? AND id <> ? AND estado = 'abierta'",
  );
  const insertPayment =
    db.prepare(`INSERT INTO pagos (solicitud_id, user_id, propiedad_id, monto, metodo, referencia, fecha_pago, created_at)
    SELECT s.id, s.user_id, s.propiedad_id, s.precio, 'tarjeta', ?, ?, ? FROM solicitudes s WHERE s.id = ?`);
  const markPaid = db.prepare(
    "UPDATE solicitudes SET estatus = 'pagado', updated_at = ? WHERE id = ? AND estatus = 'aceptado'",
  );

  const PAYMENT_SELECT = `SELECT pg.id, pg.solicitud_id, pg.propiedad_id, pg.user_id, pg.monto, pg.metodo, pg.referencia,
      pg.fecha_pago, pg.created_at, p.titulo AS p_titulo, p.user_id AS owner_id, u.name AS tenant_name
    FROM pagos pg JOIN propiedades p ON p.id = pg.propiedad_id JOIN users u ON u.id = pg.user_id`;
  const range = 'pg.fecha_pago BETWEEN @desde AND @hasta ORDER BY pg.fecha_pago DESC, pg.id DESC';
  const paidBy = db.prepare(`${PAYMENT_SELECT} WHERE pg.user_id = @me AND ${range}`);
  const receivedBy = db.prepare(`${PAYMENT_SELECT} WHERE p.user_id = @me AND ${range}`);
  const paymentRights = db.prepare(
    'SELECT pg.id, pg.user_id, p.user_id AS owner_id FROM pagos pg JOIN propiedades p ON p.id = pg.propiedad_id WHERE pg.id = ?',
  );
  const documentData =
    db.prepare(`SELECT pg.id, pg.referencia, pg.monto, pg.metodo, pg.fecha_pago, pg.solicitud_id,
      s.fecha AS fecha_inicio, s.curp, p.titulo, p.tipo, p.calle, p.reglas, p.forma_pago, b.nombre AS barrio,
      t.name AS t_name, t.email AS t_email, o.name AS o_name, o.email AS o_email
    FROM pagos pg JOIN solicitudes s ON s.id = pg.solicitud_id JOIN propiedades p ON p.id = pg.propiedad_id
    LEFT JOIN barrios b ON b.id = p.barrio_id JOIN users t ON t.id = pg.user_id JOIN users o ON o.id = p.user_id
    WHERE pg.id = ?`);

  app.post(
    '/api/pagos/checkout/:id',
    { preHandler: auth.required, config: { writeLimit: 'escrituras' } },
    async (req) => {
      const id = parseId((req.params as { id: string }).id);
      const request = requests.find(id);
      if (!request) throw notFound('Solicitud no encontrada.');
      if (request.user_id !== currentUser(req).id)
        throw forbidden('Solo el inquilino de la solicitud puede pagarla.');
      if (request.estatus === ESTATUS.pagado) throw conflict('La solicitud ya fue pagada.');
      if (request.estatus !== ESTATUS.aceptado) throw conflict('La solicitud aún no ha sido aceptada.');
      // Asking again while a session is still payable gives that session, not a second one.
      const reusable = (openSessions.all(id) as { id: string; created_at: string }[]).find(
        (s) => !expired(s),
      );
      // Hex ids cannot spell "exito" or "cancelado", so the page address never ends the checkout by itself.
      const sessionId = reusable?.id ?? randomBytes(32).toString('hex');
      if (!reusable) insertSession.run(sessionId, id, nowIso(new Date(now())));
      return { url: `${settings.publicUrl}${CHECKOUT_PATH}/${sessionId}`, session_id: sessionId };
    },
  );

  /** An open session past its time reads as closed. */
  function findSession(raw: string): SessionRow | undefined {
    const row = SESSION_ID.test(raw) ? (session.get(raw) as SessionRow | undefined) : undefined;
    return row && row.estado === 'abierta' && expired(row) ? { ...row, estado: 'cancelada' } : row;
  }

  const closedPage = (reply: FastifyReply, s: SessionRow | undefined) =>
    sendPage(
      reply,
      s ? 409 : 404,
      'Pago Seguro',
      html`<h1>Pago Seguro</h1>
        <p>
          ${
            !s
              ? 'La sesión de pago no existe.'
              : s.estado === 'pagada'
                ? 'Este pago ya fue realizado.'
                : 'Esta sesión de pago ya no está disponible.'
          }
        </p>`,
    );

  app.get(`${CHECKOUT_PATH}/:sid`, async (req, reply) => {
    const s = findSession((req.params as { sid: string }).sid);
    if (!s || s.estado !== 'abierta' || s.estatus !== ESTATUS.aceptado) return closedPage(reply, s);
    const base = `${CHECKOUT_PATH}/${s.id}`;
    return sendPage(
      reply,
      200,
      'Pago Seguro',
      html`<h1>Pago Seguro</h1>
        <dl>
          <dt>Propiedad</dt>
          <dd>${s.titulo}</dd>
          <dt>Inquilino</dt>
          <dd>${s.tenant_name}</dd>
          <dt>Solicitud</dt>
          <dd>${s.solicitud_id}</dd>
        </dl>
        <p class="monto">${formatMonto(s.precio)}</p>
        <form method="post" action="${base}/pagar"><button type="submit" id="btn_pagar">Pagar</button></form>
        <form method="post" action="${base}/cancelar">
          <button type="submit" class="secundario" id="btn_cancelar">Cancelar</button>
        </form>`,
    );
  });

  app.post(`${CHECKOUT_PATH}/:sid/pagar`, async (req, reply) => {
    const s = findSession((req.params as { sid: string }).sid);
    if (s?.estado === 'pagada') return reply.redirect(`${SUCCESS_PATH}?solicitud=${s.solicitud_id}`, 303);
    if (!s || s.estado !== 'abierta' || s.estatus !== ESTATUS.aceptado) return closedPage(reply, s);
    // The payment is on record before the redirect: the app never loads the success page.
    db.transaction(() => {
      const now = nowIso();
      insertPayment.run(`TJV-${randomBytes(5).toString('hex').toUpperCase()}`, today(), now, s.solicitud_id);
      markPaid.run(now, s.solicitud_id);
      setSession.run('pagada', s.id);
      closeOtherSessions.run(s.solicitud_id, s.id);
    })();
    return reply.redirect(`${SUCCESS_PATH}?solicitud=${s.solicitud_id}`, 303);
  });

  app.post(`${CHECKOUT_PATH}/:sid/cancelar`, async (req, reply) => {
    const s = findSession((req.params as { sid: string }).sid);
    if (!s || s.estado === 'pagada') return closedPage(reply, s);
    if (s.estado === 'abierta') setSession.run('cancelada', s.id);
    return reply.redirect(CANCEL_PATH, 303);
  });

  app.get(SUCCESS_PATH, async (_req, reply) =>
    sendPage(
      reply,
      200,
      'Pago realizado',
      html`<h1>Pago realizado</h1>
        <p>Tu pago quedó registrado. Puedes volver a la app.</p>`,
    ),
  );
  app.get(CANCEL_PATH, async (_req, reply) =>
    sendPage(
      reply,
      200,
      'Pago cancelado',
      html`<h1>Pago cancelado</h1>
        <p>No se realizó ningún cargo.</p>`,
    ),
  );

  app.get('/api/mis-pagos', { preHandler: auth.required }, async (req) => {
    const me = currentUser(req);
    const params = { me: me.id, ...parseRange(req.query) };
    const rows = (me.role === 'propietario' ? receivedBy : paidBy).all(params) as Record<string, unknown>[];
    return rows.map(({ p_titulo, owner_id, tenant_name, ...pago }) => ({
      ...pago,
      estatus: 'pagado',
      propiedad: { id: pago.propiedad_id, titulo: p_titulo, user_id: owner_id },
      inquilino: { id: pago.user_id, name: tenant_name },
    }));
  });

  const documentRoute = (kind: DocumentKind) =>
    app.get(`/api/pagos/${kind}/:id`, { preHandler: auth.required }, async (req, reply) => {
      const id = parseId((req.params as { id: string }).id);
      const rights = paymentRights.get(id) as PaymentRow | undefined;
      if (!rights) throw notFound('Pago no encontrado.');
      const me = currentUser(req).id;
      if (rights.user_id !== me && rights.owner_id !== me)
        throw forbidden('Solo el inquilino que pagó o el propietario pueden ver este documento.');
      const r = documentData.get(id) as Record<string, string & number>;
      const data: PaymentDocumentData = {
        id: r.id,
        referencia: r.referencia,
        monto: r.monto,
        metodo: r.metodo,
        fecha_pago: r.fecha_pago,
        solicitud_id: r.solicitud_id,
        fecha_inicio: r.fecha_inicio,
        propiedad: {
          titulo: r.titulo,
          tipo: r.tipo,
          calle: r.calle,
          barrio: r.barrio,
          reglas: r.reglas,
          forma_pago: r.forma_pago,
        },
        inquilino: { name: r.t_name, email: r.t_email, curp: r.curp },
        propietario: { name: r.o_name, email: r.o_email },
      };
      const pdf = await renderPaymentDocument(kind, data);
      return reply
        .type('application/pdf')
        .header('Content-Disposition', `inline; filename="${kind}_tejavista_${id}.pdf"`)
        .send(pdf);
    });
  documentRoute('recibo');
  documentRoute('contrato');
}
