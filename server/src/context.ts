import type { Auth } from './auth.ts';
import type { Settings } from './config.ts';
import type { Db } from './db.ts';

/** What every resource module needs: the database, the settings and the auth guards. */
export interface Ctx {
  db: Db;
  settings: Settings;
  auth: Auth;
}
