import type { FastifyReply } from 'fastify';
import { randomBytes } from 'node:crypto';
import { Type } from 'typebox';
import { currentUser } from '../auth.ts';
import { conflict, forbidden, notFound } from '../errors.ts';
import { rentalRequest } from '../guards.ts';
import { html, page, type Safe } from '../html.ts';
import { formatMonto, renderPaymentDocument, type DocumentKind } from '../pdf.ts';
import type { AreaPlugin } from '../plugins.ts';
import type { CheckoutSession } from '../repos/payments.ts';
import { ESTATUS } from '../repos/requests.ts';
import { dayRange, IdParams, RangeQuery } from '../schema.ts';

// The app's web view ends the checkout on any address containing "exito" or "cancelado",
// so only the redirects after paying or cancelling may contain those words.
const CHECKOUT_PATH = '/checkout';
const SUCCESS_PATH = '/pago/exito';
const CANCEL_PATH = '/pago/cancelado';
const SESSION_ID = /^[0-9a-f]{64}$/;
// A wrong session id is a page saying so, never a field refusal.
const SessionParams = Type.Object({ sid: Type.String() });

function sendPage(reply: FastifyReply, status: number, title: string, body: Safe): FastifyReply {
  return reply.code(status).type('text/html; charset=utf-8').send(page(title, body));
}

/** The hosted checkout pages, the payment lists and the payment's documents. */
export const paymentRoutes: AreaPlugin<'auth' | 'payments' | 'requests' | 'settings' | 'now'> = async (
  app,
  { auth, payments, requests, settings, now },
) => {
  const ttlMs = settings.checkoutTtlMinutes * 60_000;
  const expired = (s: { created_at: string }) => !(now() - Date.parse(s.created_at) < ttlMs);

  /** An open session past its time reads as closed. */
  function findSession(raw: string): CheckoutSession | undefined {
    const row = SESSION_ID.test(raw) ? payments.session(raw) : undefined;
    return row && row.estado === 'abierta' && expired(row) ? { ...row, estado: 'cancelada' } : row;
  }

  app.post(
    '/api/pagos/checkout/:id',
    { preValidation: auth.required, config: { writeLimit: 'escrituras' }, schema: { params: IdParams } },
    async (req) => {
      const { id } = req.params;
      const request = rentalRequest(requests, id);
      if (request.user_id !== currentUser(req).id)
        throw forbidden('Solo el inquilino de la solicitud puede pagarla.');
      if (request.estatus === ESTATUS.pagado) throw conflict('La solicitud ya fue pagada.');
      if (request.estatus !== ESTATUS.aceptado) throw conflict('La solicitud aún no ha sido aceptada.');
      // Asking again while a session is still payable gives that session, not a second one.
      const reusable = payments.openSessions(id).find((s) => !expired(s));
      // Hex ids cannot spell "exito" or "cancelado", so the page address never ends the checkout by itself.
      const sessionId = reusable?.id ?? randomBytes(32).toString('hex');
      if (!reusable) payments.openSession(sessionId, id, now());
      return { url: `${settings.publicUrl}${CHECKOUT_PATH}/${sessionId}`, session_id: sessionId };
    },
  );

  const closedPage = (reply: FastifyReply, s: CheckoutSession | undefined) =>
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

  app.get(`${CHECKOUT_PATH}/:sid`, { schema: { params: SessionParams } }, async (req, reply) => {
    const s = findSession(req.params.sid);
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

  app.post(`${CHECKOUT_PATH}/:sid/pagar`, { schema: { params: SessionParams } }, async (req, reply) => {
    const s = findSession(req.params.sid);
    if (s?.estado === 'pagada') return reply.redirect(`${SUCCESS_PATH}?solicitud=${s.solicitud_id}`, 303);
    if (!s || s.estado !== 'abierta' || s.estatus !== ESTATUS.aceptado) return closedPage(reply, s);
    // The payment is on record before the redirect: the app never loads the success page.
    if (!payments.pay(s)) return closedPage(reply, findSession(s.id));
    return reply.redirect(`${SUCCESS_PATH}?solicitud=${s.solicitud_id}`, 303);
  });

  app.post(`${CHECKOUT_PATH}/:sid/cancelar`, { schema: { params: SessionParams } }, async (req, reply) => {
    const s = findSession(req.params.sid);
    if (!s || s.estado === 'pagada') return closedPage(reply, s);
    if (s.estado === 'abierta') payments.cancel(s.id);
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

  app.get(
    '/api/mis-pagos',
    { preValidation: auth.required, schema: { querystring: RangeQuery } },
    async (req) => payments.listFor(currentUser(req), dayRange(req.query)),
  );

  const documentRoute = (kind: DocumentKind) =>
    app.get(
      `/api/pagos/${kind}/:id`,
      { preValidation: auth.required, schema: { params: IdParams } },
      async (req, reply) => {
        const { id } = req.params;
        const rights = payments.rights(id);
        if (!rights) throw notFound('Pago no encontrado.');
        const me = currentUser(req).id;
        if (rights.user_id !== me && rights.owner_id !== me)
          throw forbidden('Solo el inquilino que pagó o el propietario pueden ver este documento.');
        const pdf = await renderPaymentDocument(kind, payments.document(id));
        return reply
          .type('application/pdf')
          .header('Content-Disposition', `inline; filename="${kind}_tejavista_${id}.pdf"`)
          .send(pdf);
      },
    );
  documentRoute('recibo');
  documentRoute('contrato');
};
