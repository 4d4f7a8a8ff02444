// The Digital Asset Links statement the Android app's verified links rest on.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { testServer, type TestServer } from './helpers.ts';

/**
 * Checks the answer of /.well-known/assetlinks.json on two servers that differ only in the
 * ANDROID_CERT_SHA256 setting: with it the statement is complete, without it the answer is a 404.
 * Both servers start once before the tests and are closed after them.
 */
const FINGERPRINT = `${'AB:'.repeat(31)}CD`;

describe('/.well-known/assetlinks.json', () => {
  let configured: TestServer;
  let unset: TestServer;
  before(async () => {
    // The setting goes in as lower case while the statement is compared with the upper-case
    // FINGERPRINT, so the server has to change the letters: 'ab:...:cd' in, 'AB:...:CD' out.
    configured = await testServer({ env: { ANDROID_CERT_SHA256: FINGERPRINT.toLowerCase() } });
    unset = await testServer();
  });
  after(async () => {
    await configured.close();
    await unset.close();
  });

  it('names the app package and the signing certificate from the setting', async () => {
    const res = await configured.app.inject({ url: '/.well-known/assetlinks.json' });
    assert.equal(res.statusCode, 200);
    assert.match(String(res.headers['content-type']), /^application\/json/);
    assert.deepEqual(res.json(), [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: 'com.tejavista.app',
          sha256_cert_fingerprints: [FINGERPRINT],
        },
      },
    ]);
  });

  it('answers 404 with a message while no certificate is set', async () => {
    const res = await unset.app.inject({ url: '/.well-known/assetlinks.json' });
    assert.equal(res.statusCode, 404);
    assert.deepEqual(res.json(), { message: 'Los enlaces de la app Android no están configurados.' });
  });
});
