import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { Settings } from '../config.ts';
import { HttpError, invalid, type FieldErrors } from '../errors.ts';
import { ServiceBusy } from '../hashing.ts';
import { html, page } from '../html.ts';
import { SlidingWindow, TooManyRequests, type Clock } from '../limits.ts';
import { ownOrigins } from '../origins.ts';
import type { AreaPlugin } from '../plugins.ts';
import { isUniqueViolation, ROLES, type Role } from '../repos/users.ts';
import { assertValid, bodyAndErrors } from '../schema.ts';
import { checkConfirmation, EMAIL_TAKEN, PASSWORD, RegisterBody } from '../schemas/users.ts';

const APP_AUTH_LINK = 'tejavista://auth';
/** The cookie that ties a posted form to the browser that loaded it. */
const FORM_COOKIE = 'tv_registro';
const FORM_TTL_MS = 60 * 60_000;
/** Accounts one client address may create. */
const HOUR_MS = 60 * 60_000;

interface FormValues {
  name?: unknown;
  email?: unknown;
  state?: unknown;
  role?: unknown;
  from?: unknown;
  return_to?: unknown;
}

const ROLE_LABELS: Record<string, string> = { inquilino: 'Inquilino', propietario: 'Propietario' };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

const NONCE_BODY = 24;
const NONCE_MAC = 16;

/**
 * Single-use form nonces; each one is also set as a same-site cookie, so another site cannot post it.
 * A nonce is its expiry and a random part, signed with a key made at start: nothing is kept until it
 * is used, so no number of new forms can push out an open one. Used nonces are kept until they expire.
 */
function formNonces(now: Clock) {
  const key = randomBytes(32);
  const used = new Map<string, number>();
  let sweepAt = 1024;
  const sign = (body: Buffer) => createHmac('sha256', key).update(body).digest().subarray(0, NONCE_MAC);

  function forgetExpired(t: number): void {
    if (used.size < sweepAt) return;
    for (const [nonce, expires] of used) if (expires <= t) used.delete(nonce);
    sweepAt = Math.max(1024, used.size * 2);
  }

  return {
    issue(): string {
      const body = Buffer.alloc(NONCE_BODY);
      body.writeDoubleBE(now() + FORM_TTL_MS);
      randomBytes(NONCE_BODY - 8).copy(body, 8);
      return Buffer.concat([body, sign(body)]).toString('base64url');
    },
    /** True once per nonce issued by this start within the last hour. */
    consume(nonce: string): boolean {
      const raw = Buffer.from(nonce, 'base64url');
      if (raw.length !== NONCE_BODY + NONCE_MAC || raw.toString('base64url') !== nonce) return false;
      const body = raw.subarray(0, NONCE_BODY);
      if (!timingSafeEqual(raw.subarray(NONCE_BODY), sign(body))) return false;
      const t = now();
      const expires = body.readDoubleBE(0);
      if (!(expires > t) || used.has(nonce)) return false;
      forgetExpired(t);
      used.set(nonce, expires);
      return true;
    },
  };
}

function cookieValue(req: FastifyRequest, name: string): string {
  for (const part of (req.headers.cookie ?? '').split(';')) {
    const [key, ...rest] = part.trim().split('=');
    if (key === name) return rest.join('=');
  }
  return '';
}

function sameText(a: string, b: string): boolean {
  const x = Buffer.from(a);
  const y = Buffer.from(b);
  return x.length === y.length && x.length > 0 && timingSafeEqual(x, y);
}

function originOf(value: string | undefined): string | null {
  if (!value) return null;
  try {
    const url = new URL(value);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/** A form post counts as ours only when its Origin (or, lacking one, its Referer) is this service. */
function postedFromHere(req: FastifyRequest, settings: Settings): boolean {
  const origin = req.headers.origin;
  const from = origin !== undefined ? originOf(origin) : originOf(req.headers.referer);
  return from !== null && ownOrigins(settings).includes(from);
}

/**
 * The web app's origin to return to: exactly an origin (no path beyond "/", no query, no
 * credentials) that is this service or one of the configured CORS origins.
 */
function allowedReturn(value: unknown, settings: Settings): string | null {
  if (typeof value !== 'string' || value === '') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  if (url.username || url.password || url.search || url.hash || (url.pathname !== '/' && url.pathname !== ''))
    return null;
  const allowed = [...ownOrigins(settings), ...settings.corsOrigins.filter((o) => o !== '*')];
  return allowed.includes(url.origin) ? url.origin : null;
}

// The page names its fields as its labels do; the shared rules name them by their form keys.
const FIELD_NAMES: Record<string, { noun: string; feminine: boolean }> = {
  name: { noun: 'El nombre', feminine: false },
  email: { noun: 'El correo electrónico', feminine: false },
  password: { noun: 'La contraseña', feminine: true },
  password_confirmation: { noun: 'La confirmación de la contraseña', feminine: true },
  role: { noun: 'El tipo de cuenta', feminine: false },
};

/** "El campo password es obligatorio." as the page says it: "La contraseña es obligatoria." */
function inSpanish(field: string, message: string): string {
  const named = FIELD_NAMES[field];
  const generic = `El campo ${field} `;
  if (!named || !message.startsWith(generic)) return message;
  const rest = message.slice(generic.length);
  return `${named.noun} ${named.feminine ? rest.replace(/^es obligatorio\./, 'es obligatoria.') : rest}`;
}

function renderForm(
  reply: FastifyReply,
  status: number,
  values: FormValues,
  nonce: string,
  errors: FieldErrors = {},
): FastifyReply {
  const error = (name: string) =>
    (errors[name] ?? []).map((m) => html`<p class="error">${inSpanish(name, m)}</p>`);
  const role = text(values.role) || 'inquilino';
  const body = html`<h1>Crear cuenta en Tejavista</h1>
    ${error('form')}
    <form method="post" action="/register">
      <input type="hidden" name="from" value="${text(values.from)}" />
      <input type="hidden" name="return_to" value="${text(values.return_to)}" />
      <input type="hidden" name="state" value="${text(values.state)}" />
      <input type="hidden" name="nonce" value="${nonce}" />
      <label for="name">Nombre</label>
      <input
        id="name"
        name="name"
        autocomplete="name"
        required
        maxlength="255"
        value="${text(values.name)}"
      />${error('name')}
      <label for="email">Correo electrónico</label>
      <input
        id="email"
        name="email"
        type="email"
        autocomplete="email"
        required
        maxlength="255"
        value="${text(values.email)}"
      />${error('email')}
      <label for="password">Contraseña</label>
      <input
        id="password"
        name="password"
        type="password"
        autocomplete="new-password"
        required
        minlength="${PASSWORD.min}"
      />${error('password')}
      <label for="password_confirmation">Confirmar contraseña</label>
      <input
        id="password_confirmation"
        name="password_confirmation"
        type="password"
        autocomplete="new-password"
        required
      />${error('password_confirmation')}
      <label for="role">Tipo de cuenta</label>
      <select id="role" name="role">
        ${ROLES.map(
          (r) => html`<option value="${r}" ${r === role ? html` selected` : ''}>${ROLE_LABELS[r]}</option>`,
        )}</select
      >${error('role')}
      <button type="submit">Registrarme</button>
    </form>`;
  return reply
    .code(status)
    .header('Cache-Control', 'no-store')
    .header(
      'Set-Cookie',
      `${FORM_COOKIE}=${nonce}; Path=/register; HttpOnly; SameSite=Strict; Max-Age=${FORM_TTL_MS / 1000}`,
    )
    .type('text/html; charset=utf-8')
    .send(page('Registro', body));
}

// The app's own value for telling its registrations apart: opaque, and safe in any address as it is.
const STATE = /^[A-Za-z0-9._~-]{1,128}$/;
const STATE_INVALID = 'El parámetro state no es válido.';

/** No state at all, or one the app could have made; an empty field counts as none. */
function validState(value: unknown): boolean {
  return value === undefined || value === '' || (typeof value === 'string' && STATE.test(value));
}

const FORM_EXPIRED = 'El formulario caducó o ya se envió. Revisa los datos y envíalo de nuevo.';

/** The account page: a form served and posted here, ending in the app with a one-time sign-in code. */
export const registerRoutes: AreaPlugin<'auth' | 'users' | 'passwords' | 'settings' | 'now'> = async (
  app,
  { auth, users, passwords, settings, now },
) => {
  const nonces = formNonces(now);
  const registrations = new SlidingWindow(now);

  /** Counts against the address's allowance only the accounts it creates (or is creating). */
  async function createAccount(
    address: string,
    input: { name: string; email: string; password: string; role: Role },
  ) {
    if (users.emailTaken(input.email)) throw invalid({ email: [EMAIL_TAKEN] });
    const wait = registrations.take(address, { max: settings.registrationsPerHour, windowMs: HOUR_MS });
    if (wait > 0) {
      const seconds = Math.ceil(wait / 1000);
      throw new TooManyRequests(
        `Demasiados registros desde esta dirección. Intenta de nuevo en ${seconds} segundos.`,
        seconds,
      );
    }
    try {
      const passwordHash = await passwords.hash(input.password, {
        address,
        account: input.email.toLowerCase(),
      });
      return users.create({ name: input.name, email: input.email, passwordHash, role: input.role });
    } catch (err) {
      registrations.release(address);
      if (isUniqueViolation(err)) throw invalid({ email: [EMAIL_TAKEN] });
      throw err;
    }
  }

  app.get('/register', async (req, reply) => {
    const { from, return_to, state } = req.query as FormValues;
    if (!validState(state))
      return renderForm(reply, 422, { from, return_to }, nonces.issue(), { form: [STATE_INVALID] });
    return renderForm(reply, 200, { from, return_to, state }, nonces.issue());
  });

  // Where the post comes from, and its nonce, are told before what is wrong with the fields.
  const validatedInHandler = { schema: { body: RegisterBody }, attachValidation: true };
  app.post('/register', validatedInHandler, async (req, reply) => {
    if (!postedFromHere(req, settings))
      return reply
        .code(403)
        .type('text/html; charset=utf-8')
        .send(
          page(
            'Registro',
            html`<h1>Solicitud rechazada</h1>
              <p>El registro solo se puede enviar desde su propia página.</p>
              <p><a href="/register">Volver al formulario</a></p>`,
          ),
        );
    const values = (req.body ?? {}) as FormValues;
    const nonce = text((values as { nonce?: unknown }).nonce);
    const cookie = cookieValue(req, FORM_COOKIE);
    if (!sameText(nonce, cookie) || !nonces.consume(nonce))
      return renderForm(reply, 403, values, nonces.issue(), { form: [FORM_EXPIRED] });

    try {
      const { body, errors } = bodyAndErrors(req);
      checkConfirmation(body, errors);
      if (!validState(values.state)) {
        (errors.form ??= []).push(STATE_INVALID);
        delete values.state;
      }
      assertValid(errors);
      const { name, email, password, role } = req.body;
      const user = await createAccount(req.ip, { name: name.trim(), email: email.trim(), password, role });
      // The app's state comes back unchanged, so the app can tell its own registration from a planted link.
      const state = text(values.state) && `&state=${text(values.state)}`;
      // A browser's history keeps the address it returns to: that holds a one-time code, never a token.
      const webApp = allowedReturn(values.return_to, settings);
      if (webApp) return reply.redirect(`${webApp}/#code=${auth.issueCode(user.id)}${state}`, 303);
      // Any app may claim the custom scheme, so it too carries only a code, never a session token.
      if (values.from === 'app' || text(values.return_to) !== '')
        return reply.redirect(`${APP_AUTH_LINK}?code=${auth.issueCode(user.id)}${state}`, 303);
      return reply.type('text/html; charset=utf-8').send(
        page(
          'Cuenta creada',
          html`<h1>Cuenta creada</h1>
            <p>Ya puedes iniciar sesión en la app con ${email.trim()}.</p>`,
        ),
      );
    } catch (err) {
      if (err instanceof HttpError && err.statusCode === 422)
        return renderForm(reply, 422, values, nonces.issue(), err.errors);
      // Too many accounts from here, or a full hash queue: the form again, with when to try.
      if (err instanceof TooManyRequests || err instanceof ServiceBusy)
        return renderForm(
          reply.header('Retry-After', String(err.retryAfterSeconds)),
          err.statusCode,
          values,
          nonces.issue(),
          {
            form: [err.message],
          },
        );
      throw err;
    }
  });
};
