import { randomBytes } from 'node:crypto';
import { nowIso, today, type DayRange, type Db } from '../db.ts';
import type { PaymentDocumentData } from '../pdf.ts';

export interface CheckoutSession {
  id: string;
  created_at: string;
  estado: 'abierta' | 'pagada' | 'cancelada';
  solicitud_id: number;
  estatus: string;
  precio: number;
  titulo: string;
  tenant_name: string;
}

/** Who may see a payment's documents: the tenant who paid and the property's owner. */
interface PaymentRights {
  id: number;
  user_id: number;
  owner_id: number;
}

const PAYMENT_SELECT = `SELECT pg.id, pg.solicitud_id, pg.propiedad_id, pg.user_id, pg.monto, pg.metodo, pg.referencia,
    pg.fecha_pago, pg.created_at, p.titulo AS p_titulo, p.user_id AS owner_id, u.name AS tenant_name
  FROM pagos pg JOIN propiedades p ON p.id = pg.propiedad_id JOIN users u ON u.id = pg.user_id`;

export function paymentRepo(db: Db) {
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
  const closeOtherSessions = db.prepare(
    "UPDATE checkout_sesiones SET estado = 'cancelada' WHERE solicitud_id = ? AND id <> ? AND estado = 'abierta'",
  );
  const insertPayment =
    db.prepare(`INSERT INTO pagos (solicitud_id, user_id, propiedad_id, monto, metodo, referencia, fecha_pago, created_at)
    SELECT s.id, s.user_id, s.propiedad_id, s.precio, 'tarjeta', ?, ?, ? FROM solicitudes s WHERE s.id = ?`);
  const markPaid = db.prepare(
    "UPDATE solicitudes SET estatus = 'pagado', updated_at = ? WHERE id = ? AND estatus = 'aceptado'",
  );
  // The property is rented: the other requests still waiting for it are answered.
  const rejectWaiting = db.prepare(`UPDATE solicitudes SET estatus = 'rechazado', updated_at = @now
    WHERE estatus = 'pendiente' AND id <> @id AND propiedad_id = (SELECT propiedad_id FROM solicitudes WHERE id = @id)`);
  const range = 'pg.fecha_pago BETWEEN @desde AND @hasta ORDER BY pg.fecha_pago DESC, pg.id DESC';
  const paidBy = db.prepare(`${PAYMENT_SELECT} WHERE pg.user_id = @me AND ${range}`);
  const receivedBy = db.prepare(`${PAYMENT_SELECT} WHERE p.user_id = @me AND ${range}`);
  const rights = db.prepare(
    'SELECT pg.id, pg.user_id, p.user_id AS owner_id FROM pagos pg JOIN propiedades p ON p.id = pg.propiedad_id WHERE pg.id = ?',
  );
  const documentData =
    db.prepare(`SELECT pg.id, pg.referencia, pg.monto, pg.metodo, pg.fecha_pago, pg.solicitud_id,
      s.fecha AS fecha_inicio, s.curp, p.titulo, p.tipo, p.calle, p.reglas, p.forma_pago, b.nombre AS barrio,
      t.name AS t_name, t.email AS t_email, o.name AS o_name, o.email AS o_email
    FROM pagos pg JOIN solicitudes s ON s.id = pg.solicitud_id JOIN propiedades p ON p.id = pg.propiedad_id
    LEFT JOIN barrios b ON b.id = p.barrio_id JOIN users t ON t.id = pg.user_id JOIN users o ON o.id = p.user_id
    WHERE pg.id = ?`);

  // The payment is on record, every other open session of the request closed and the property's
  // waiting requests rejected, in one step; only a request still accepted is paid.
  const pay = db.transaction((s: CheckoutSession) => {
    const now = nowIso();
    if (markPaid.run(now, s.solicitud_id).changes === 0) return false;
    insertPayment.run(`TJV-${randomBytes(5).toString('hex').toUpperCase()}`, today(), now, s.solicitud_id);
    setSession.run('pagada', s.id);
    closeOtherSessions.run(s.solicitud_id, s.id);
    rejectWaiting.run({ now, id: s.solicitud_id });
    return true;
  });

  return {
    openSessions: (solicitudId: number) =>
      openSessions.all(solicitudId) as { id: string; created_at: string }[],
    /** `at` is the service clock's time, which the session's lifetime is counted against. */
    openSession: (id: string, solicitudId: number, at: number) =>
      void insertSession.run(id, solicitudId, nowIso(new Date(at))),
    session: (id: string) => session.get(id) as CheckoutSession | undefined,
    cancel: (sessionId: string) => void setSession.run('cancelada', sessionId),
    /** False when the request was no longer accepted: nothing is recorded. */
    pay: (s: CheckoutSession): boolean => pay.immediate(s),
    /** Tenants see what they paid, owners what their properties received. */
    listFor: (me: { id: number; role: string }, days: DayRange) =>
      (
        (me.role === 'propietario' ? receivedBy : paidBy).all({ me: me.id, ...days }) as Record<
          string,
          unknown
        >[]
      ).map(({ p_titulo, owner_id, tenant_name, ...pago }) => ({
        ...pago,
        estatus: 'pagado',
        propiedad: { id: pago.propiedad_id, titulo: p_titulo, user_id: owner_id },
        inquilino: { id: pago.user_id, name: tenant_name },
      })),
    rights: (id: number) => rights.get(id) as PaymentRights | undefined,
    document(id: number): PaymentDocumentData {
      const r = documentData.get(id) as Record<string, string & number>;
      return {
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
    },
  };
}
