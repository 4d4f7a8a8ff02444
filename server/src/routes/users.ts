import type { FastifyInstance } from 'fastify';
import { currentUser, issueToken, USER_COLUMNS, type Passwords, type Role, type User } from '../auth.ts';
import type { Ctx } from '../context.ts';
import { nowIso, type Db } from '../db.ts';
import { HttpError, invalid } from '../errors.ts';
import { Fields } from '../validate.ts';

const EMAIL_TAKEN = 'El correo ya está registrado.';

/** Two writers can pass the e-mail pre-check together; the unique index decides, with the same answer. */
export function isUniqueViolation(err: unknown): boolean {
  return (err as { code?: unknown } | null)?.code === 'SQLITE_CONSTRAINT_UNIQUE';
}

export function userQueries(db: Db) {
  return {
    byId: db.prepare(`SELECT ${USER_COLUMNS} FROM users u WHERE u.id = ?`),
    emailTaken: db.prepare('SELECT id FROM users WHERE email = ? AND id <> ?'),
    insert: db.prepare(
      'INSERT INTO users (name, email, password_hash, role, avatar, created_at, updated_at) VALUES (?, ?, ?, ?, ?, ?, ?)',
    ),
  };
}

export interface NewUser {
  name: string;
  email: string;
  password: string;
  role: Role;
  avatar?: string | null;
}

export async function createUser(db: Db, passwords: Passwords, input: NewUser): Promise<User> {
  const q = userQueries(db);
  if (q.emailTaken.get(input.email, 0)) throw invalid({ email: [EMAIL_TAKEN] });
  const hash = await passwords.hash(input.password);
  const now = nowIso();
  try {
    const { lastInsertRowid } = q.insert.run(
      input.name,
      input.email,
      hash,
      input.role,
      input.avatar ?? null,
      now,
      now,
    );
    return q.byId.get(lastInsertRowid) as User;
  } catch (err) {
    if (isUniqueViolation(err)) throw invalid({ email: [EMAIL_TAKEN] });
    throw err;
  }
}

export const PASSWORD_RULE = { min: 8, max: 255 };

export function registerUserRoutes(app: FastifyInstance, { db, auth, passwords, logins, now }: Ctx): void {
  const q = userQueries(db);
  const credentials = db.prepare('SELECT id, password_hash FROM users WHERE email = ?');
  const byName = db.prepare('SELECT id, password_hash FROM users WHERE name = ? COLLATE NOCASE LIMIT 2');
  const deleteToken = db.prepare('DELETE FROM tokens WHERE id = ?');
  const deleteOtherTokens = db.prepare('DELETE FROM tokens WHERE user_id = ? AND id <> ?');
  const setFcm = db.prepare('UPDATE users SET fcm_token = ?, updated_at = ? WHERE id = ?');
  const setProfile = db.prepare('UPDATE users SET name = ?, email = ?, updated_at = ? WHERE id = ?');
  const setPassword = db.prepare('UPDATE users SET password_hash = ? WHERE id = ?');
  const currentEmail = db.prepare('SELECT email FROM users WHERE id = ?').pluck();

  type Cred = { id: number; password_hash: string };
  // The login field takes an e-mail or, when it names exactly one user, a user name.
  function findCredentials(login: string): Cred | undefined {
    const byEmail = credentials.get(login.trim()) as Cred | undefined;
    if (byEmail) return byEmail;
    const named = byName.all(login.trim()) as Cred[];
    return named.length === 1 ? named[0] : undefined;
  }

  app.post('/api/login', async (req) => {
    const f = new Fields(req.body);
    const login = f.text('email', { max: 255 });
    const password = f.text('password', { max: 255 });
    const device = f.optionalText('device_name', { max: 255 }) ?? null;
    f.done();
    const account = login.trim().toLowerCase();
    // Refused before any hashing, so a flood of guesses costs no CPU that real logins need.
    logins.begin(account, req.ip);
    const cred = findCredentials(login);
    const ok = cred
      ? await passwords.verify(password, cred.password_hash)
      : await passwords.verify(password, await passwords.dummy());
    if (!cred || !ok) throw new HttpError(401, 'Credenciales incorrectas.');
    logins.succeeded(account, req.ip);
    if (passwords.outdated(cred.password_hash)) setPassword.run(await passwords.hash(password), cred.id);
    const token = issueToken(db, cred.id, device, now());
    return { message: 'Sesión iniciada.', data: { token, token_type: 'Bearer', user: q.byId.get(cred.id) } };
  });

  // Who the bearer token belongs to: lets a client that holds only a token (after registering) fill
  // in the user record, shaped as the login answer's "user".
  app.get('/api/user', { preHandler: auth.required }, async (req) => {
    return { message: 'Usuario autenticado.', data: { user: q.byId.get(currentUser(req).id) } };
  });

  app.post('/api/logout', { preHandler: auth.required }, async (req) => {
    deleteToken.run(req.tokenId);
    return { message: 'Sesión cerrada.' };
  });

  app.post(
    '/api/fcm-token',
    { preHandler: auth.required, config: { writeLimit: 'escrituras' } },
    async (req) => {
      const f = new Fields(req.body);
      const fcm = f.text('fcm_token', { max: 4096 });
      f.done();
      setFcm.run(fcm, nowIso(), currentUser(req).id);
      return { message: 'Token de notificaciones registrado.' };
    },
  );

  app.post(
    '/api/user/update',
    { preHandler: auth.required, config: { writeLimit: 'perfil' } },
    async (req) => {
      const me = currentUser(req);
      const f = new Fields(req.body);
      const name = f.text('name', { max: 255 }).trim();
      const email = f.email('email');
      const password = f.optionalText('password', PASSWORD_RULE);
      if (password !== undefined && f.optionalText('password_confirmation', { max: 255 }) !== password)
        f.fail('password_confirmation', 'La confirmación de la contraseña no coincide.');
      if (email && q.emailTaken.get(email, me.id)) f.fail('email', EMAIL_TAKEN);
      f.done();
      const hash = password === undefined ? null : await passwords.hash(password);
      try {
        db.transaction(() => {
          const before = String(currentEmail.get(me.id) ?? '');
          setProfile.run(name, email, nowIso(), me.id);
          if (hash) setPassword.run(hash, me.id);
          // A new password or a new e-mail ends every other session of the user.
          if (hash || before.toLowerCase() !== email.toLowerCase()) deleteOtherTokens.run(me.id, req.tokenId);
        })();
      } catch (err) {
        if (isUniqueViolation(err)) throw invalid({ email: [EMAIL_TAKEN] });
        throw err;
      }
      return { message: 'Perfil actualizado.', user: q.byId.get(me.id) };
    },
  );
}
