import { currentUser } from '../auth.ts';
import { HttpError, invalid, unauthorized } from '../errors.ts';
import { ServiceBusy } from '../hashing.ts';
import type { AreaPlugin } from '../plugins.ts';
import { isUniqueViolation } from '../repos/users.ts';
import { assertValid, bodyAndErrors } from '../schema.ts';
import {
  AuthCodeBody,
  checkConfirmation,
  EMAIL_TAKEN,
  FcmBody,
  LoginBody,
  ProfileBody,
} from '../schemas/users.ts';

/** Signing in and out, who the token is, the push token and the profile. */
export const userRoutes: AreaPlugin<'auth' | 'users' | 'passwords' | 'logins'> = async (
  app,
  { auth, users, passwords, logins },
) => {
  /** A new session, answered as every sign-in answers it. */
  function signedIn(userId: number, deviceName: string | null) {
    const token = auth.issue(userId, deviceName);
    return { message: 'Sesión iniciada.', data: { token, token_type: 'Bearer', user: users.byId(userId) } };
  }

  app.post('/api/login', { schema: { body: LoginBody } }, async (req) => {
    const { email: login, password, device_name } = req.body;
    // The e-mail and the name of one user share a count; a text that names no one counts by itself.
    const id = users.accountOf(login);
    const account = id === undefined ? `login:${login.trim().toLowerCase()}` : `id:${id}`;
    // Refused before any hashing, so a flood of guesses costs no CPU that real logins need.
    logins.begin(account, req.ip);
    const cred = users.credentials(login);
    const client = { address: req.ip, account };
    let ok: boolean;
    try {
      ok = cred
        ? await passwords.verify(password, cred.password_hash, client)
        : await passwords.verify(password, await passwords.dummy(client), client);
    } catch (err) {
      // No place in the queue decided nothing about the password, but the address spent a try.
      if (err instanceof ServiceBusy) logins.busy(account, req.ip);
      throw err;
    }
    if (!cred || !ok) throw new HttpError(401, 'Credenciales incorrectas.');
    logins.succeeded(account, req.ip);
    if (passwords.outdated(cred.password_hash))
      users.setPassword(cred.id, await passwords.hash(password, client));
    return signedIn(cred.id, device_name ?? null);
  });

  // The registration page's web return brings a one-time code instead of a token.
  app.post('/api/auth/code', { schema: { body: AuthCodeBody } }, async (req) => {
    const userId = auth.redeemCode(req.body.code);
    if (userId === undefined) throw unauthorized('El código de acceso no es válido o ya caducó.');
    return signedIn(userId, req.body.device_name ?? 'registro web');
  });

  // Who the bearer token belongs to: lets a client that holds only a token (after registering) fill
  // in the user record, shaped as the login answer's "user".
  app.get('/api/user', { preValidation: auth.required }, async (req) => {
    return { message: 'Usuario autenticado.', data: { user: users.byId(currentUser(req).id) } };
  });

  app.post('/api/logout', { preValidation: auth.required }, async (req) => {
    auth.end(req);
    return { message: 'Sesión cerrada.' };
  });

  app.post(
    '/api/fcm-token',
    { preValidation: auth.required, config: { writeLimit: 'escrituras' }, schema: { body: FcmBody } },
    async (req) => {
      users.setFcmToken(currentUser(req).id, req.body.fcm_token);
      return { message: 'Token de notificaciones registrado.' };
    },
  );

  app.post(
    '/api/user/update',
    {
      preValidation: auth.required,
      config: { writeLimit: 'perfil' },
      schema: { body: ProfileBody },
      // A taken e-mail joins the field refusals in one answer.
      attachValidation: true,
    },
    async (req) => {
      const me = currentUser(req);
      const { body, errors } = bodyAndErrors(req);
      checkConfirmation(body, errors);
      const email = errors.email ? '' : (body.email ?? '').trim();
      if (email && users.emailTaken(email, me.id)) (errors.email ??= []).push(EMAIL_TAKEN);
      assertValid(errors);
      const { name, password } = req.body;
      const passwordHash =
        password === undefined
          ? null
          : await passwords.hash(password, { address: req.ip, account: `id:${me.id}` });
      try {
        users.changeProfile(me.id, { name: name.trim(), email, passwordHash, tokenId: req.tokenId });
      } catch (err) {
        if (isUniqueViolation(err)) throw invalid({ email: [EMAIL_TAKEN] });
        throw err;
      }
      return { message: 'Perfil actualizado.', user: users.byId(me.id) };
    },
  );
};
