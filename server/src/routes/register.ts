import type { FastifyInstance, FastifyReply } from 'fastify';
import { issueToken, ROLES } from '../auth.ts';
import type { Ctx } from '../context.ts';
import { HttpError, type FieldErrors } from '../errors.ts';
import { html, page } from '../html.ts';
import { Fields } from '../validate.ts';
import { createUser, PASSWORD_RULE } from './users.ts';

export const APP_AUTH_LINK = 'tejavista://auth';

interface FormValues {
  name?: unknown;
  email?: unknown;
  role?: unknown;
  from?: unknown;
}

const ROLE_LABELS: Record<string, string> = { inquilino: 'Inquilino', propietario: 'Propietario' };

function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

function renderForm(
  reply: FastifyReply,
  status: number,
  values: FormValues,
  errors: FieldErrors = {},
): FastifyReply {
  const error = (name: string) => (errors[name] ?? []).map((m) => html`<p class="error">${m}</p>`);
  const role = text(values.role) || 'inquilino';
  const body = html`<h1>Crear cuenta en Tejavista</h1>
    <form method="post" action="/register">
      <input type="hidden" name="from" value="${text(values.from)}" />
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
        minlength="${PASSWORD_RULE.min}"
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
  return reply.code(status).type('text/html; charset=utf-8').send(page('Registro', body));
}

export function registerRegisterRoutes(app: FastifyInstance, { db }: Ctx): void {
  app.get('/register', async (req, reply) =>
    renderForm(reply, 200, { from: (req.query as FormValues).from }),
  );

  app.post('/register', async (req, reply) => {
    const values = (req.body ?? {}) as FormValues;
    const f = new Fields(req.body);
    const name = f.text('name', { max: 255 }).trim();
    const email = f.email('email');
    const password = f.text('password', PASSWORD_RULE);
    if (f.optionalText('password_confirmation', { max: 255 }) !== password)
      f.fail('password_confirmation', 'La confirmación de la contraseña no coincide.');
    const role = f.oneOf('role', ROLES);
    try {
      f.done();
      const user = await createUser(db, { name, email, password, role });
      const token = issueToken(db, user.id, 'registro web');
      if (values.from === 'app') return reply.redirect(`${APP_AUTH_LINK}?token=${token}`, 303);
      return reply.type('text/html; charset=utf-8').send(
        page(
          'Cuenta creada',
          html`<h1>Cuenta creada</h1>
            <p>Ya puedes iniciar sesión en la app con ${email}.</p>`,
        ),
      );
    } catch (err) {
      if (err instanceof HttpError && err.statusCode === 422)
        return renderForm(reply, 422, values, err.errors);
      throw err;
    }
  });
}
