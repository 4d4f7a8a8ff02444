// The hosted checkout from the app's point of view, and the documents of the payment it records.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { call, demoTokens, pdfText, testServer, today, type TestServer } from './helpers.ts';

/**
 * Takes a payment through the hosted page: ask the API for a checkout, load its page, submit one
 * of the two forms, then check the redirect, the request's status and the payment rows. Both
 * suites share one server, and the documents of the second are those of the payment made for
 * request 8 in the first, so the order of the tests matters.
 */
let s: TestServer;
let t: Awaited<ReturnType<typeof demoTokens>>;

before(async () => {
  s = await testServer();
  t = await demoTokens(s.app);
});
after(() => s.close());

/** Starts a checkout and loads its page; returns the page's two form addresses. */
async function openCheckout(requestId: number, token: string) {
  const res = await call(s.app, { method: 'POST', url: `/api/pagos/checkout/${requestId}`, token });
  assert.equal(res.statusCode, 200, res.body);
  // The API answers an absolute address, but inject calls the server in process, so only the path
  // is used.
  const path = new URL(res.json().url).pathname;
  const page = await s.app.inject({ url: path });
  assert.equal(page.statusCode, 200);
  // The addresses are taken from the page, as a browser would, and not put together here. The
  // pattern needs method before action and the button straight after the form tag, so a change to
  // that markup stops these tests.
  const actions = [
    ...page.body.matchAll(/<form method="post" action="([^"]+)">\s*<button[^>]*>([^<]+)</g),
  ].map((m) => ({ action: m[1], label: m[2] }));
  // assert.fail throws, so a missing button ends the test with the page in its message and no
  // undefined address is passed on.
  const by = (label: string) =>
    actions.find((a) => a.label === label)?.action ?? assert.fail(`no "${label}" in ${page.body}`);
  return { page, pay: by('Pagar'), cancel: by('Cancelar') };
}

const paymentsOf = (requestId: number) =>
  s.db.prepare('SELECT * FROM pagos WHERE solicitud_id = ?').all(requestId) as Record<string, unknown>[];
const statusOf = (requestId: number) =>
  s.db.prepare('SELECT estatus FROM solicitudes WHERE id = ?').pluck().get(requestId);

describe('checkout', () => {
  it('paying records the payment and marks the request paid before redirecting to an "exito" address', async () => {
    // Seed request 8: tenant2's accepted request for property 10 (owner2), price 3000.
    const { page, pay, cancel } = await openCheckout(8, t.tenant2.token);
    // The result words belong in the redirects alone. In a form address they would signal an
    // outcome to whoever watches addresses before the payment was recorded.
    for (const address of [pay, cancel]) assert.ok(!/exito|cancelado/.test(address), address);
    assert.equal(page.headers['x-frame-options'], undefined, 'the app frames the page in its web build');
    assert.match(String(page.headers['content-security-policy']), /frame-ancestors 'self'/);
    assert.match(page.body, /Cuarto compartido en Roma Norte/);

    const res = await s.app.inject({ method: 'POST', url: pay });
    // A 303 makes the browser fetch the next address with GET, so reloading the result page does
    // not post the form again.
    assert.equal(res.statusCode, 303);
    assert.match(String(res.headers.location), /exito/);
    assert.equal(statusOf(8), 'pagado');
    assert.equal(paymentsOf(8).length, 1);

    // Both bounds are the same day, so the payment is found only if the range includes its ends.
    const list = (
      await call(s.app, { url: `/api/mis-pagos?desde=${today()}&hasta=${today()}`, token: t.tenant2.token })
    ).json();
    const p = list.find((x: { solicitud_id: number }) => x.solicitud_id === 8);
    assert.deepEqual(
      [p.monto, p.fecha_pago, p.propiedad.titulo],
      [3000, today(), 'Cuarto compartido en Roma Norte'],
    );
    const requests = (
      await call(s.app, {
        url: `/api/mis-solicitudes?desde=2000-01-01&hasta=2099-01-01`,
        token: t.tenant2.token,
      })
    ).json();
    assert.equal(requests.find((r: { id: number }) => r.id === 8).estatus, 'pagado');

    // Submitting the same session again leads to the success address once more but adds no row.
    // Asking for a new checkout of the paid request is what gets 409.
    const twice = await s.app.inject({ method: 'POST', url: pay });
    assert.match(String(twice.headers.location), /exito/);
    assert.equal(paymentsOf(8).length, 1, 'a repeated submit does not pay twice');
    assert.equal(
      (await call(s.app, { method: 'POST', url: '/api/pagos/checkout/8', token: t.tenant2.token }))
        .statusCode,
      409,
    );
  });

  it('cancelling redirects to a "cancelado" address, records nothing, and a new checkout can follow', async () => {
    // Seed request 2: the tenant's accepted request for property 2.
    const first = await openCheckout(2, t.tenant.token);
    const res = await s.app.inject({ method: 'POST', url: first.cancel });
    assert.equal(res.statusCode, 303);
    assert.match(String(res.headers.location), /cancelado/);
    assert.ok(!String(res.headers.location).includes('exito'));
    assert.equal(statusOf(2), 'aceptado');
    assert.equal(paymentsOf(2).length, 0);
    assert.equal(
      (await s.app.inject({ method: 'POST', url: first.pay })).statusCode,
      409,
      'a cancelled session cannot pay',
    );

    const second = await openCheckout(2, t.tenant.token);
    assert.notEqual(second.pay, first.pay);
    assert.match(String((await s.app.inject({ method: 'POST', url: second.pay })).headers.location), /exito/);
    // Exactly one row also shows that the attempt through the cancelled session recorded nothing.
    assert.equal(paymentsOf(2).length, 1);
  });

  it('an unknown session shows a page, not a payment', async () => {
    const res = await s.app.inject({ method: 'POST', url: `/checkout/${'0'.repeat(64)}/pagar` });
    assert.equal(res.statusCode, 404);
    // This address is reached by a form in a browser, so the refusal is an HTML page and not the
    // JSON of the API.
    assert.match(String(res.headers['content-type']), /text\/html/);
  });
});

describe('payment documents', () => {
  it('receipt and contract carry the payment data', async () => {
    // Relies on the first checkout test having paid request 8. If this suite ran alone, the query
    // would return no row and pago would be undefined.
    const [pago] = paymentsOf(8) as { id: number; referencia: string }[];
    const get = async (kind: string, token: string) => {
      const res = await call(s.app, {
        url: `/api/pagos/${kind}/${pago.id}`,
        token,
        headers: { accept: 'application/pdf' },
      });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'application/pdf');
      assert.match(
        String(res.headers['content-disposition']),
        new RegExp(`${kind}_tejavista_${pago.id}\\.pdf`),
      );
      // A complete PDF ends with this marker, so a body cut short is noticed. Decoding as latin1
      // turns each byte into one character and cannot fail on binary data.
      assert.ok(res.rawPayload.toString('latin1').trimEnd().endsWith('%%EOF'));
      return pdfText(res.rawPayload);
    };
    const receipt = await get('recibo', t.tenant2.token);
    for (const text of [
      'Recibo de pago',
      pago.referencia,
      '$3,000.00 MXN',
      'Cuarto compartido en Roma Norte',
      'Beatriz Ruiz',
      today(),
    ])
      assert.ok(receipt.includes(text), `receipt lacks ${text}:\n${receipt}`);
    // The payer fetched the receipt and the owner fetches the contract, so each side of the rental
    // is seen to have access to a document.
    const contract = await get('contrato', t.owner2.token);
    for (const text of [
      'Contrato de arrendamiento',
      'Diego Torres',
      'Beatriz Ruiz',
      'RUIB950315MDFZZT04',
      '$3,000.00 MXN',
    ])
      assert.ok(contract.includes(text), `contract lacks ${text}:\n${contract}`);
  });
});
