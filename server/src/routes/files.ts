import fastifyStatic from '@fastify/static';
import { existsSync } from 'node:fs';
import { join, relative, sep } from 'node:path';
import type { AreaPlugin } from '../plugins.ts';

// Only these addresses can be screens of the app: anything else that is missing is a missing file.
const NOT_THE_APP = /^\/(api|storage|_expo|assets)(\/|$)/;
const HAS_EXTENSION = /\.[^/]*$/;
// Bundles and exported assets carry a content hash in their names, so they never change.
const HASHED = /^\/_expo\/static\/|^\/assets\/.*\.[0-9a-f]{32}(@\dx)?\.[a-z0-9]+$/i;

function isAppPath(path: string): boolean {
  return !NOT_THE_APP.test(path) && !HAS_EXTENSION.test(path);
}

function cacheControlFor(path: string): string {
  return HASHED.test(path) ? 'public, max-age=31536000, immutable' : 'no-cache';
}

/** Photos under /storage/ and, when it has been built, the web app at / with fallback for app paths. */
export const fileRoutes: AreaPlugin<'settings'> = async (app, { settings }) => {
  const webAvailable = existsSync(join(settings.webDir, 'index.html'));

  await app.register(fastifyStatic, {
    root: settings.storageDir,
    prefix: '/storage/',
    decorateReply: false,
    index: false,
    list: false,
    dotfiles: 'deny',
  });

  if (webAvailable) {
    await app.register(fastifyStatic, {
      root: settings.webDir,
      prefix: '/',
      wildcard: true,
      dotfiles: 'ignore',
      // The build step leaves .br and .gz copies beside the files.
      preCompressed: true,
      cacheControl: false,
      setHeaders: (res, file) => {
        const path = '/' + relative(settings.webDir, file).split(sep).join('/');
        res.setHeader('Cache-Control', cacheControlFor(path.replace(/\.(br|gz)$/, '')));
      },
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if (webAvailable && (req.method === 'GET' || req.method === 'HEAD') && isAppPath(path)) {
      return reply.header('Cache-Control', 'no-cache').sendFile('index.html', settings.webDir);
    }
    return reply.code(404).send({ message: 'Ruta no encontrada.' });
  });
};
