import type { Auth, Passwords } from './auth.ts';
import type { Settings } from './config.ts';
import type { Db } from './db.ts';
import type { Clock, LoginThrottle } from './limits.ts';

/** What every resource module needs: the database, the settings, the clock and the guards. */
export interface Ctx {
  db: Db;
  settings: Settings;
  auth: Auth;
  passwords: Passwords;
  logins: LoginThrottle;
  now: Clock;
}
