import type BetterSqlite3 from 'better-sqlite3';
import { mkdirSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

// better-sqlite3 12 aborts the process on Node 24.19+ when a collected statement is finalised, and
// 13 (the same API, on N-API) crashes on Node 20: each Node gets the release that runs on it.
const nodeMajor = Number(process.versions.node.split('.')[0]);
const Database: typeof BetterSqlite3 = createRequire(import.meta.url)(
  nodeMajor >= 22 ? 'better-sqlite3-napi' : 'better-sqlite3',
);

export type Db = BetterSqlite3.Database;

// Columns without a declared type keep the JSON type they were written with,
// so coordinates stored as text come back as text and numbers as numbers.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS users (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  password_hash TEXT NOT NULL,
  role TEXT NOT NULL CHECK (role IN ('inquilino', 'propietario')),
  avatar TEXT,
  fcm_token TEXT,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS tokens (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  token_hash TEXT NOT NULL UNIQUE,
  device_name TEXT,
  created_at TEXT NOT NULL,
  last_used_at INTEGER
);
CREATE TABLE IF NOT EXISTS barrios (
  id INTEGER PRIMARY KEY,
  nombre TEXT NOT NULL UNIQUE
);
CREATE TABLE IF NOT EXISTS propiedades (
  id INTEGER PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id),
  barrio_id INTEGER REFERENCES barrios(id),
  titulo TEXT NOT NULL,
  descripcion TEXT NOT NULL DEFAULT '',
  precio REAL NOT NULL,
  tipo TEXT NOT NULL CHECK (tipo IN ('cuarto', 'casa', 'departamento')),
  calle TEXT,
  servicio TEXT NOT NULL DEFAULT '[]',
  servicio_como_texto INTEGER NOT NULL DEFAULT 0,
  cercanias TEXT NOT NULL DEFAULT '',
  reglas TEXT NOT NULL DEFAULT '',
  forma_pago TEXT NOT NULL DEFAULT 'transferencia',
  latitud,
  longitud,
  publicada INTEGER NOT NULL DEFAULT 1,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS propiedades_user ON propiedades(user_id);
CREATE TABLE IF NOT EXISTS imagenes (
  id INTEGER PRIMARY KEY,
  propiedad_id INTEGER NOT NULL REFERENCES propiedades(id) ON DELETE CASCADE,
  ruta TEXT NOT NULL,
  orden INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS imagenes_propiedad ON imagenes(propiedad_id);
CREATE TABLE IF NOT EXISTS resenas (
  id INTEGER PRIMARY KEY,
  propiedad_id INTEGER NOT NULL REFERENCES propiedades(id) ON DELETE CASCADE,
  user_id INTEGER NOT NULL REFERENCES users(id),
  rating INTEGER NOT NULL CHECK (rating BETWEEN 1 AND 5),
  comentario TEXT NOT NULL,
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS resenas_propiedad ON resenas(propiedad_id);
CREATE TABLE IF NOT EXISTS conversations (
  id INTEGER PRIMARY KEY,
  user_one_id INTEGER NOT NULL REFERENCES users(id),
  user_two_id INTEGER NOT NULL REFERENCES users(id),
  property_id INTEGER REFERENCES propiedades(id),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS messages (
  id INTEGER PRIMARY KEY,
  conversation_id INTEGER NOT NULL REFERENCES conversations(id) ON DELETE CASCADE,
  sender_id INTEGER NOT NULL REFERENCES users(id),
  message TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS messages_conversation ON messages(conversation_id, id);
CREATE TABLE IF NOT EXISTS solicitudes (
  id INTEGER PRIMARY KEY,
  propiedad_id INTEGER NOT NULL REFERENCES propiedades(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  curp TEXT NOT NULL,
  edad TEXT NOT NULL,
  ocupacion TEXT NOT NULL,
  fecha TEXT NOT NULL,
  telefono TEXT NOT NULL,
  mensaje TEXT NOT NULL,
  precio REAL NOT NULL,
  estatus TEXT NOT NULL CHECK (estatus IN ('pendiente', 'aceptado', 'rechazado', 'pagado')),
  created_at TEXT NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS solicitudes_user ON solicitudes(user_id);
CREATE INDEX IF NOT EXISTS solicitudes_propiedad ON solicitudes(propiedad_id);
CREATE TABLE IF NOT EXISTS checkout_sesiones (
  id TEXT PRIMARY KEY,
  solicitud_id INTEGER NOT NULL REFERENCES solicitudes(id),
  estado TEXT NOT NULL CHECK (estado IN ('abierta', 'pagada', 'cancelada')),
  created_at TEXT NOT NULL
);
CREATE TABLE IF NOT EXISTS pagos (
  id INTEGER PRIMARY KEY,
  solicitud_id INTEGER NOT NULL UNIQUE REFERENCES solicitudes(id),
  user_id INTEGER NOT NULL REFERENCES users(id),
  propiedad_id INTEGER NOT NULL REFERENCES propiedades(id),
  monto REAL NOT NULL,
  metodo TEXT NOT NULL,
  referencia TEXT NOT NULL,
  fecha_pago TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX IF NOT EXISTS pagos_user ON pagos(user_id);
CREATE INDEX IF NOT EXISTS pagos_propiedad ON pagos(propiedad_id);
CREATE INDEX IF NOT EXISTS conversations_one ON conversations(user_one_id);
CREATE INDEX IF NOT EXISTS conversations_two ON conversations(user_two_id);
CREATE INDEX IF NOT EXISTS checkout_solicitud ON checkout_sesiones(solicitud_id);
CREATE INDEX IF NOT EXISTS resenas_user ON resenas(user_id);
CREATE INDEX IF NOT EXISTS tokens_user ON tokens(user_id);
CREATE INDEX IF NOT EXISTS tokens_last_used ON tokens(last_used_at);
`;

// Every write that can change a record of the public property list, whoever makes it, stamps that
// record's id here, so the service re-reads only the records stamped since its last look.
const NEXT_STAMP = '(SELECT COALESCE(MAX(stamp), 0) + 1 FROM list_changes)';
const stamp = (id: string) =>
  `INSERT INTO list_changes (propiedad_id, stamp) VALUES (${id}, ${NEXT_STAMP})
  ON CONFLICT (propiedad_id) DO UPDATE SET stamp = excluded.stamp;`;
const stampWhere = (condition: string) =>
  `INSERT INTO list_changes (propiedad_id, stamp) SELECT id, ${NEXT_STAMP} FROM propiedades WHERE ${condition}
  ON CONFLICT (propiedad_id) DO UPDATE SET stamp = excluded.stamp;`;
const LIST_TRIGGERS: [string, string, string][] = [
  ['propiedades_insert', 'INSERT ON propiedades', stamp('NEW.id')],
  ['propiedades_update', 'UPDATE ON propiedades', stamp('OLD.id') + stamp('NEW.id')],
  ['propiedades_delete', 'DELETE ON propiedades', stamp('OLD.id')],
  ['imagenes_insert', 'INSERT ON imagenes', stamp('NEW.propiedad_id')],
  ['imagenes_update', 'UPDATE ON imagenes', stamp('OLD.propiedad_id') + stamp('NEW.propiedad_id')],
  ['imagenes_delete', 'DELETE ON imagenes', stamp('OLD.propiedad_id')],
  ['barrios_insert', 'INSERT ON barrios', stampWhere('barrio_id = NEW.id')],
  ['barrios_update', 'UPDATE ON barrios', stampWhere('barrio_id IN (OLD.id, NEW.id)')],
  ['barrios_delete', 'DELETE ON barrios', stampWhere('barrio_id = OLD.id')],
  ['users_update', 'UPDATE OF id, name, avatar, role ON users', stampWhere('user_id IN (OLD.id, NEW.id)')],
  ['users_delete', 'DELETE ON users', stampWhere('user_id = OLD.id')],
];
const LIST_CHANGES = `
CREATE TABLE IF NOT EXISTS list_changes (propiedad_id INTEGER PRIMARY KEY, stamp INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS list_changes_stamp ON list_changes(stamp);
${LIST_TRIGGERS.map(
  ([name, event, body]) => `CREATE TRIGGER IF NOT EXISTS ${name}_stamp AFTER ${event} BEGIN ${body} END;`,
).join('\n')}
`;

// Databases made before the stamps kept one version number for the whole list.
const LIST_VERSION_LEFTOVERS = `${['propiedades', 'imagenes', 'barrios']
  .flatMap((table) =>
    ['insert', 'update', 'delete'].map((e) => `DROP TRIGGER IF EXISTS ${table}_${e}_version;`),
  )
  .join('\n')}
DROP TRIGGER IF EXISTS users_update_version;
DROP TABLE IF EXISTS list_versions;
`;

/** Columns added after the first release, for databases made before them. */
function migrate(db: Db): void {
  const tokenColumns = db.prepare('PRAGMA table_info(tokens)').all() as { name: string }[];
  if (!tokenColumns.some((c) => c.name === 'last_used_at')) {
    db.exec('ALTER TABLE tokens ADD COLUMN last_used_at INTEGER');
    // Sessions from before expiry start their time now rather than ending at once.
    db.prepare('UPDATE tokens SET last_used_at = ? WHERE last_used_at IS NULL').run(Date.now());
  }
}

/** A data folder or database the service cannot use; its message is the one line a start prints. */
export class DataError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DataError';
  }
}

export const DB_FILE = 'tejavista.sqlite';

const RESTORE = 'restore a copy of it, or remove it to start again from the demo data';

/** What SQLite's refusal means for the database file, as the one line a start prints. */
export function dataProblem(err: unknown, file: string): DataError | undefined {
  const code = String((err as { code?: unknown } | null)?.code ?? '');
  const named = `The database DATA_DIR/${DB_FILE} (${file})`;
  if (code === 'SQLITE_NOTADB') return new DataError(`${named} is not a SQLite database: ${RESTORE}`);
  if (code.startsWith('SQLITE_CORRUPT')) return new DataError(`${named} is damaged (${code}): ${RESTORE}`);
  if (code === 'SQLITE_FULL')
    return new DataError(
      `${named} cannot be written, its disk is full: free some space, or set DATA_DIR to another disk`,
    );
  if (code.startsWith('SQLITE_READONLY') || code.startsWith('SQLITE_CANTOPEN'))
    return new DataError(
      `${named} cannot be opened for writing (${code}): it must be a file this user may write, in a folder it may write`,
    );
  if (code.startsWith('SQLITE_IOERR'))
    return new DataError(`${named} cannot be read or written (${code}): check its disk, or ${RESTORE}`);
  return undefined;
}

/**
 * Creates the missing folders one by one. Node's recursive mkdir never returns on some paths that
 * cannot exist (it retries /proc/nope for ever), so each level is made, or refused, once.
 */
function makeFolder(dir: string): void {
  const missing: string[] = [];
  for (let at = dir; !exists(at); at = dirname(at)) {
    missing.unshift(at);
    if (dirname(at) === at) break;
  }
  for (const folder of missing)
    try {
      mkdirSync(folder);
    } catch (err) {
      const code = (err as NodeJS.ErrnoException).code ?? String(err);
      throw new DataError(
        `DATA_DIR "${dir}" cannot be created (${code} at "${folder}"): choose a folder on a writable disk`,
      );
    }
}

function exists(path: string): boolean {
  try {
    statSync(path);
    return true;
  } catch {
    return false;
  }
}

function fileSize(path: string): number {
  try {
    return statSync(path).size;
  } catch {
    return 0;
  }
}

/** Reads every page's structure; a damaged database says where. */
function checkPages(db: Db, file: string): void {
  const rows = db.pragma('quick_check') as { quick_check: string }[];
  if (rows.length === 1 && rows[0].quick_check === 'ok') return;
  // Its answer spans lines, headed "*** in database main ***": the first problem is enough to say.
  const first = rows
    .flatMap((r) => r.quick_check.split('\n'))
    .find((l) => l.trim() !== '' && !l.startsWith('***'));
  throw new DataError(
    `The database DATA_DIR/${DB_FILE} (${file}) is damaged (${first ?? 'no answer'}): ${RESTORE}`,
  );
}

/** An existing file must already be this service's database: its tables are never added to another's. */
function checkOurs(db: Db, file: string): void {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all();
  if (tables.length > 0 && !tables.includes('users'))
    throw new DataError(
      `The database DATA_DIR/${DB_FILE} (${file}) is not this service's (it has no users table): set DATA_DIR to another folder, or remove the file`,
    );
}

/**
 * Opens the database in the data folder, creating both when missing. An existing file is checked
 * first (quick_check, and that it is this service's). `onQuery` sees every statement run (tests use
 * it to check lists stay at a fixed query count).
 */
export function openDb(dataDir: string, onQuery?: (sql: unknown) => void): Db {
  makeFolder(dataDir);
  const file = join(dataDir, DB_FILE);
  const existed = fileSize(file) > 0;
  let db: Db | undefined;
  try {
    db = new Database(file, onQuery ? { verbose: onQuery } : {});
    if (existed) {
      checkPages(db, file);
      checkOurs(db, file);
    }
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma('busy_timeout = 5000');
    db.exec(SCHEMA);
    migrate(db);
    db.exec(LIST_VERSION_LEFTOVERS);
    db.exec(LIST_CHANGES);
    return db;
  } catch (err) {
    db?.close();
    throw dataProblem(err, file) ?? err;
  }
}

/**
 * Local time with its UTC offset: the app shows the text before "T" as the date
 * and characters 12-16 as the time, unconverted, so they must be local.
 */
export function nowIso(date = new Date()): string {
  const offset = -date.getTimezoneOffset();
  const shifted = new Date(date.getTime() + offset * 60_000).toISOString().slice(0, 23);
  const sign = offset < 0 ? '-' : '+';
  const abs = Math.abs(offset);
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${shifted}${sign}${pad(Math.floor(abs / 60))}:${pad(abs % 60)}`;
}

/** Inclusive bounds written AAAA-MM-DD, compared as text. */
export interface DayRange {
  desde: string;
  hasta: string;
}

export function today(date = new Date()): string {
  return nowIso(date).slice(0, 10);
}

/** No row in any table: a file this service just made, or one a start left before its demo data. */
export function isEmpty(db: Db): boolean {
  const tables = db.prepare("SELECT name FROM sqlite_master WHERE type = 'table'").pluck().all() as string[];
  return tables.every((t) => db.prepare(`SELECT 1 FROM "${t}" LIMIT 1`).get() === undefined);
}
