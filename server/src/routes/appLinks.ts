import { ANDROID_PACKAGE } from '../../../app.config.ts';
import type { AreaPlugin } from '../plugins.ts';

/**
 * The Digital Asset Links statement that lets the Android app open this origin's listing addresses
 * (its intent filter asks Android to verify them). Without a signing fingerprint there is nothing
 * true to state.
 */
export const appLinkRoutes: AreaPlugin<'settings'> = async (app, { settings }) => {
  app.get('/.well-known/assetlinks.json', async (_req, reply) => {
    if (settings.androidCertSha256.length === 0)
      return reply.code(404).send({ message: 'Los enlaces de la app Android no están configurados.' });
    return [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: ANDROID_PACKAGE,
          sha256_cert_fingerprints: settings.androidCertSha256,
        },
      },
    ];
  });
};
