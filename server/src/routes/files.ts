import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Ctx } from '../context.ts';

const NOT_THE_APP = /^\/(api|storage)(\/|$)/;

/** Photos under /storage/ and, when it has been built, the web app at / with SPA fallback. */
export async function registerFileRoutes(app: FastifyInstance, { settings }: Ctx): Promise<void> {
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
    });
  }

  app.setNotFoundHandler((req, reply) => {
    const path = req.url.split('?')[0];
    if (webAvailable && (req.method === 'GET' || req.method === 'HEAD') && !NOT_THE_APP.test(path)) {
      return reply.sendFile('index.html', settings.webDir);
    }
    return reply.code(404).send({ message: 'Ruta no encontrada.' });
  });
}
