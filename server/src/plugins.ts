import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import type { Auth, Passwords } from './auth.ts';
import type { Settings } from './config.ts';
import type { Clock, LoginThrottle } from './limits.ts';
import type { Repos } from './repos/index.ts';

/** What the app hands its area plugins: the repositories, the session guards and the settings. */
interface Deps extends Repos {
  auth: Auth;
  passwords: Passwords;
  logins: LoginThrottle;
  settings: Settings;
  now: Clock;
}

/** An area of the service, given only the dependencies it names. */
export type AreaPlugin<Needs extends keyof Deps> = FastifyPluginAsyncTypebox<Pick<Deps, Needs>>;
