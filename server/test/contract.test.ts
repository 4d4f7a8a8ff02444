// What the app reads from each endpoint on success, and its main refusal.
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import {
  call,
  demoTokens,
  login,
  OWNER,
  PASSWORD,
  submitRegisterForm,
  TENANT,
  testServer,
  today,
  WIDE_RANGE,
  type TestServer,
  REQUEST_FORM,
  tokenOfReturn,
} from './helpers.ts';

let s: TestServer;
let t: Awaited<ReturnType<typeof demoTokens>>;

before(async () => {
  s = await testServer();
  t = await demoTokens(s.app);
});
after(() => s.close());

describe('users', () => {
  it('login answers 200 with data.token and data.user, never the password hash', async () => {
    const res = await call(s.app, {
      method: 'POST',
      url: '/api/login',
      json: { email: TENANT, password: PASSWORD, device_name: 'x' },
    });
    assert.equal(res.statusCode, 200);
    const { token, user } = res.json().data;
    assert.match(token, /^[0-9a-f]{64}$/);
    assert.deepEqual(
      { id: user.id, email: user.email, role: user.role, name: user.name, avatar: user.avatar },
      { id: 1, email: TENANT, role: 'inquilino', name: 'Ana López', avatar: 'avatars/ana.png' },
    );
    assert.ok(!res.body.includes('scrypt'));
  });

  it('refuses a wrong password and an unknown e-mail alike with 401 and a message', async () => {
    for (const email of [TENANT, 'nadie@tejavista.test']) {
      const res = await call(s.app, {
        method: 'POST',
        url: '/api/login',
        json: { email, password: 'incorrecta' },
      });
      assert.equal(res.statusCode, 401);
      assert.equal(res.json().message, 'Credenciales incorrectas.');
    }
  });

  it('stores the push token and refuses it without a session', async () => {
    const ok = await call(s.app, {
      method: 'POST',
      url: '/api/fcm-token',
      token: t.tenant.token,
      json: { fcm_token: 'abc:123' },
    });
    assert.equal(ok.statusCode, 200);
    assert.equal(s.db.prepare('SELECT fcm_token FROM users WHERE id = 1').pluck().get(), 'abc:123');
    const anon = await call(s.app, { method: 'POST', url: '/api/fcm-token', json: { fcm_token: 'abc' } });
    assert.equal(anon.statusCode, 401);
  });

  it('profile update answers the new user record; a taken e-mail is 422', async () => {
    const { token } = await login(s.app, 'beatriz@tejavista.test');
    const res = await call(s.app, {
      method: 'POST',
      url: '/api/user/update',
      token,
      json: { name: 'Bea R.', email: 'bea@tejavista.test' },
    });
    assert.equal(res.statusCode, 200);
    assert.deepEqual([res.json().user.name, res.json().user.email], ['Bea R.', 'bea@tejavista.test']);

    const taken = await call(s.app, {
      method: 'POST',
      url: '/api/user/update',
      token,
      json: { name: 'B', email: OWNER },
    });
    assert.equal(taken.statusCode, 422);
    assert.ok(taken.json().message);
    assert.ok(taken.json().errors.email);
    // The new e-mail ended the suite's older session of this account.
    t.tenant2 = await login(s.app, 'bea@tejavista.test');
  });

  it('a changed password works at the next login; a mismatched confirmation is 422', async () => {
    const { token } = await login(s.app, 'diego@tejavista.test');
    const bad = await call(s.app, {
      method: 'POST',
      url: '/api/user/update',
      token,
      json: {
        name: 'Diego',
        email: 'diego@tejavista.test',
        password: 'nueva-clave',
        password_confirmation: 'otra-clave',
      },
    });
    assert.equal(bad.statusCode, 422);
    assert.ok(bad.json().errors.password_confirmation);
    const ok = await call(s.app, {
      method: 'POST',
      url: '/api/user/update',
      token,
      json: {
        name: 'Diego',
        email: 'diego@tejavista.test',
        password: 'nueva-clave',
        password_confirmation: 'nueva-clave',
      },
    });
    assert.equal(ok.statusCode, 200);
    await login(s.app, 'diego@tejavista.test', 'nueva-clave');
    t.owner2 = await login(s.app, 'diego@tejavista.test', 'nueva-clave');
  });
});

describe('properties', () => {
  it('public list: published properties of the three kinds with images, barrio, usuario', async () => {
    const res = await call(s.app, { url: '/api/propiedades' });
    assert.equal(res.statusCode, 200);
    const list = res.json().propiedades as Record<string, any>[];
    assert.equal(list.length, 12);
    for (const kind of ['cuarto', 'casa', 'departamento'])
      assert.equal(list.filter((p) => p.tipo === kind).length, 4);
    for (const p of list) {
      assert.ok(p.imagenes.length > 0 && typeof p.imagenes[0].ruta === 'string');
      assert.equal(typeof p.barrio.nombre, 'string');
      assert.equal(p.usuario.id, p.user_id);
      assert.equal(p.usuario.email, undefined, 'owner e-mail stays private');
    }
    // Enough pictures for the detail's gallery, each one a file the service has.
    const galleries = list.filter((p) => p.imagenes.length >= 3 && p.imagenes.length <= 6);
    assert.ok(galleries.length >= 3, 'several properties have 3 to 6 pictures');
    for (const { ruta } of galleries.flatMap((p) => p.imagenes)) {
      const picture = await s.app.inject({ url: '/storage/' + ruta });
      assert.equal(picture.statusCode, 200, ruta);
    }
    assert.ok(
      list.some((p) => Array.isArray(p.servicio)) && list.some((p) => typeof p.servicio === 'string'),
    );
    assert.ok(
      list.some((p) => typeof p.latitud === 'number') && list.some((p) => typeof p.latitud === 'string'),
    );
    assert.ok(list.some((p) => p.latitud === null));
    assert.ok(!list.some((p) => p.titulo === 'Departamento en remodelación'));
  });

  it("owner's list holds only their properties, unpublished ones too; tenants get 403", async () => {
    const res = await call(s.app, { url: '/api/propiedades/user', token: t.owner.token });
    assert.equal(res.statusCode, 200);
    const data = res.json().data as { user_id: number; publicada: boolean }[];
    assert.ok(data.length === 8 && data.every((p) => p.user_id === t.owner.user.id));
    assert.ok(data.some((p) => !p.publicada));
    assert.equal(
      (await call(s.app, { url: '/api/propiedades/user', token: t.tenant.token })).statusCode,
      403,
    );
  });

  it('update takes URL-encoded fields, keeps the servicio form, and refuses another owner', async () => {
    const form = {
      titulo: 'Departamento renovado',
      precio: '13000',
      tipo: 'departamento',
      reglas: 'Sin fiestas',
      descripcion: 'Nuevo piso',
      forma_pago: 'efectivo',
      servicio: JSON.stringify(['Agua', 'Gas']),
      cercanias: 'Metro',
    };
    const res = await call(s.app, { method: 'PUT', url: '/api/propiedades/2', token: t.owner.token, form });
    assert.equal(res.statusCode, 200, res.body);
    const p = res.json().data;
    assert.deepEqual(
      [p.titulo, p.precio, p.reglas, p.descripcion, p.forma_pago, p.servicio, p.cercanias],
      ['Departamento renovado', 13000, 'Sin fiestas', 'Nuevo piso', 'efectivo', '["Agua","Gas"]', 'Metro'],
    );
    const other = await call(s.app, {
      method: 'PUT',
      url: '/api/propiedades/2',
      token: t.owner2.token,
      form,
    });
    assert.equal(other.statusCode, 403);
    assert.ok(other.json().message);
  });
});

describe('reviews', () => {
  it('lists a property’s reviews with their author under the encoded and the plain path', async () => {
    for (const url of ['/api/rese%C3%B1as/1', '/api/reseñas/1']) {
      const res = await call(s.app, { url });
      assert.equal(res.statusCode, 200);
      const data = res.json().data;
      assert.ok(data.length >= 2);
      assert.deepEqual(Object.keys(data[0].usuario).sort(), ['avatar', 'id', 'name']);
      assert.ok(data.every((r: { propiedad_id: number }) => r.propiedad_id === 1));
    }
    assert.equal((await call(s.app, { url: '/api/rese%C3%B1as/9999' })).statusCode, 404);
  });

  it('create 201, change 200, delete 200; a missing session is 401', async () => {
    const created = await call(s.app, {
      method: 'POST',
      url: '/api/rese%C3%B1as',
      token: t.tenant.token,
      json: { propiedad_id: 5, user_id: t.tenant.user.id, rating: 4, comentario: 'Bonito' },
    });
    assert.equal(created.statusCode, 201);
    const id = created.json().data.id;
    const changed = await call(s.app, {
      method: 'PUT',
      url: `/api/rese%C3%B1as/${id}`,
      token: t.tenant.token,
      json: { rating: 2, comentario: 'Regular' },
    });
    assert.equal(changed.statusCode, 200);
    const list = (await call(s.app, { url: '/api/rese%C3%B1as/5' })).json().data;
    assert.deepEqual(
      list
        .filter((r: { id: number }) => r.id === id)
        .map((r: { rating: number; comentario: string; user_id: number }) => [
          r.rating,
          r.comentario,
          r.user_id,
        ]),
      [[2, 'Regular', t.tenant.user.id]],
    );
    assert.equal(
      (await call(s.app, { method: 'DELETE', url: `/api/rese%C3%B1as/${id}`, token: t.tenant.token }))
        .statusCode,
      200,
    );
    assert.equal(
      (await call(s.app, { method: 'DELETE', url: `/api/rese%C3%B1as/${id}`, token: t.tenant.token }))
        .statusCode,
      404,
    );
    const anon = await call(s.app, {
      method: 'POST',
      url: '/api/rese%C3%B1as',
      json: { propiedad_id: 5, user_id: 1, rating: 4, comentario: 'x' },
    });
    assert.equal(anon.statusCode, 401);
  });
});

describe('chat', () => {
  it('conversation list shows the other participant, the last message and a local HH:MM at characters 12-16', async () => {
    const res = await call(s.app, { url: `/api/conversations/${t.tenant.user.id}`, token: t.tenant.token });
    assert.equal(res.statusCode, 200);
    const [c] = res.json();
    assert.equal(c.other_user_name, 'Carlos Méndez');
    assert.equal(c.last_message, 'Sí, el internet está incluido en la renta.');
    assert.match(c.updated_at.slice(11, 16), /^\d\d:\d\d$/);
    assert.equal(
      (await call(s.app, { url: `/api/conversations/${t.owner.user.id}`, token: t.tenant.token })).statusCode,
      403,
    );
  });

  it('create-or-find answers 200 both times with the same id, whichever side opens it', async () => {
    const open = (token: string, one: number, two: number) =>
      call(s.app, {
        method: 'POST',
        url: '/api/conversations',
        token,
        json: { user_one_id: one, user_two_id: two, property_id: 3 },
      });
    const first = await open(t.tenant.token, t.tenant.user.id, t.owner.user.id);
    assert.equal(first.statusCode, 200);
    const again = await open(t.owner.token, t.owner.user.id, t.tenant.user.id);
    assert.equal(again.statusCode, 200);
    assert.equal(again.json().id, first.json().id);
    assert.equal(first.json().other_user_name, 'Carlos Méndez');
    const noProperty = await call(s.app, {
      method: 'POST',
      url: '/api/conversations',
      token: t.tenant.token,
      json: { user_one_id: t.tenant.user.id, user_two_id: t.owner.user.id, property_id: null },
    });
    assert.equal(noProperty.statusCode, 200);
    assert.notEqual(noProperty.json().id, first.json().id);
  });

  it('messages come in sending order; a send answers 200 and shows up last', async () => {
    const sent = await call(s.app, {
      method: 'POST',
      url: '/api/messages',
      token: t.owner.token,
      json: { conversation_id: 1, sender_id: t.owner.user.id, message: '  hola ' },
    });
    assert.equal(sent.statusCode, 200);
    const res = await call(s.app, { url: '/api/messages/1', token: t.tenant.token });
    assert.equal(res.statusCode, 200);
    const msgs = res.json() as { sender_id: number; message: string }[];
    assert.equal(msgs[0].message, 'Hola, ¿el cuarto sigue disponible?');
    assert.deepEqual(msgs.at(-1), { ...msgs.at(-1), sender_id: t.owner.user.id, message: '  hola ' });
    assert.equal((await call(s.app, { url: '/api/messages/1', token: t.tenant2.token })).statusCode, 403);
  });

  it('?after=<message id> answers only the newer messages, in the same shape', async () => {
    const list = (query = '') =>
      call(s.app, { url: `/api/messages/1${query}`, token: t.tenant.token }).then((r) => {
        assert.equal(r.statusCode, 200, r.body);
        return r.json() as { id: number }[];
      });
    const all = await list();
    assert.ok(all.length >= 3);
    const cut = all[1].id;
    assert.deepEqual(await list(`?after=${cut}`), all.slice(2));
    assert.deepEqual(await list(`?after=${all.at(-1)!.id}`), []);
    assert.deepEqual(await list('?after=0'), all);
    // Ids are shared by every conversation: one from another is still just a point in the order.
    assert.deepEqual(await list(`?after=${all.at(-1)!.id + 1000}`), []);
  });

  const BAD_AFTER = ['abc', '-1', '1.5', '', '1e3', '1&after=2'];
  for (const after of BAD_AFTER)
    it(`?after=${after} is refused with 422`, async () => {
      const res = await call(s.app, { url: `/api/messages/1?after=${after}`, token: t.tenant.token });
      assert.equal(res.statusCode, 422);
      assert.deepEqual(res.json().errors, {
        after: ['El parámetro after debe ser un número entero mayor o igual que 0.'],
      });
    });
});

describe('rental requests', () => {
  it('a tenant sends a request with form fields (201) and sees it today with every field the app reads', async () => {
    const res = await call(s.app, {
      method: 'POST',
      url: '/api/solicitudes/6',
      token: t.tenant.token,
      form: REQUEST_FORM,
    });
    assert.equal(res.statusCode, 201, res.body);
    const id = res.json().data.id;
    const day = today();
    const mine = (
      await call(s.app, { url: `/api/mis-solicitudes?desde=${day}&hasta=${day}`, token: t.tenant.token })
    ).json();
    const r = mine.find((x: { id: number }) => x.id === id);
    assert.deepEqual(
      {
        estatus: r.estatus,
        titulo: r.propiedad.titulo,
        precio: r.precio,
        aspirante: r.aspirante.name,
        curp: r.curp,
        edad: r.edad,
        fecha: r.fecha,
        mensaje: r.mensaje,
      },
      {
        estatus: 'pendiente',
        titulo: 'Casa de dos pisos en Coyoacán',
        precio: 22000,
        aspirante: 'Ana López',
        curp: REQUEST_FORM.curp,
        edad: '24',
        fecha: REQUEST_FORM.fecha,
        mensaje: 'Hola',
      },
    );
    assert.equal(r.created_at.slice(0, 10), day);
    assert.ok('avatar' in r.aspirante && r.ocupacion && r.telefono);
    const owner = (
      await call(s.app, {
        method: 'POST',
        url: '/api/solicitudes/6',
        token: t.owner.token,
        form: REQUEST_FORM,
      })
    ).statusCode;
    assert.equal(owner, 403);
  });

  it('the date range is inclusive and each role sees its own side', async () => {
    const all = (token: string, q = WIDE_RANGE) =>
      call(s.app, { url: `/api/mis-solicitudes?${q}`, token }).then((r) => r.json());
    const tenant = await all(t.tenant.token);
    assert.ok(tenant.length >= 5 && tenant.every((r: { user_id: number }) => r.user_id === t.tenant.user.id));
    const owner = await all(t.owner.token);
    assert.ok(
      owner.every((r: { propiedad: { user_id: number } }) => r.propiedad.user_id === t.owner.user.id),
    );
    assert.ok(
      owner.some((r: { user_id: number }) => r.user_id !== t.tenant.user.id),
      'requests of other tenants too',
    );
    const oneDay = tenant[0].created_at.slice(0, 10);
    const exact = await all(t.tenant.token, `desde=${oneDay}&hasta=${oneDay}`);
    assert.ok(exact.some((r: { id: number }) => r.id === tenant[0].id));
    assert.deepEqual(await all(t.tenant.token, 'desde=2001-01-01&hasta=2001-01-31'), []);
    for (const st of ['pendiente', 'aceptado', 'rechazado', 'pagado'])
      assert.ok(
        tenant.some((r: { estatus: string }) => r.estatus === st),
        st,
      );
  });

  it('the owner accepts once; a second decision is refused with an error text', async () => {
    const created = await call(s.app, {
      method: 'POST',
      url: '/api/solicitudes/7',
      token: t.tenant2.token,
      form: REQUEST_FORM,
    });
    const id = created.json().data.id;
    const ok = await call(s.app, {
      method: 'POST',
      url: `/api/solicitudes/${id}/aceptar`,
      token: t.owner.token,
    });
    assert.equal(ok.statusCode, 200);
    assert.equal(ok.json().data.estatus, 'aceptado');
    const again = await call(s.app, {
      method: 'POST',
      url: `/api/solicitudes/${id}/rechazar`,
      token: t.owner.token,
    });
    assert.equal(again.statusCode, 409);
    assert.equal(again.json().error, 'La solicitud ya fue procesada.');
  });
});

describe('payments', () => {
  it('checkout of an accepted request answers 200 with a url, also for an empty JSON body', async () => {
    const res = await s.app.inject({
      method: 'POST',
      url: '/api/pagos/checkout/2',
      headers: {
        authorization: `Bearer ${t.tenant.token}`,
        accept: 'application/json',
        'content-type': 'application/json',
      },
    });
    assert.equal(res.statusCode, 200, res.body);
    assert.match(res.json().url, /^http:\/\/localhost:9999\/checkout\/[0-9a-f]{64}$/);
    const pending = await call(s.app, {
      method: 'POST',
      url: '/api/pagos/checkout/1',
      token: t.tenant.token,
    });
    assert.equal(pending.statusCode, 409);
    assert.ok(pending.json().message);
  });

  it('payment list carries monto, fecha_pago and propiedad.titulo for payer and owner', async () => {
    const res = await call(s.app, { url: `/api/mis-pagos?${WIDE_RANGE}`, token: t.tenant.token });
    assert.equal(res.statusCode, 200);
    const list = res.json();
    assert.equal(list.length, 2);
    for (const p of list) {
      assert.equal(typeof p.monto, 'number');
      assert.match(p.fecha_pago, /^\d{4}-\d{2}-\d{2}$/);
      assert.equal(typeof p.propiedad.titulo, 'string');
    }
    const owner = (await call(s.app, { url: `/api/mis-pagos?${WIDE_RANGE}`, token: t.owner.token })).json();
    assert.deepEqual(
      owner.map((p: { id: number }) => p.id),
      [list.find((p: { propiedad_id: number }) => p.propiedad_id === 4).id],
    );
    assert.equal((await call(s.app, { url: `/api/mis-pagos?${WIDE_RANGE}` })).statusCode, 401);
  });

  it('receipt and contract are PDF documents; a stranger gets 403', async () => {
    for (const kind of ['recibo', 'contrato']) {
      const res = await call(s.app, {
        url: `/api/pagos/${kind}/1`,
        token: t.tenant.token,
        headers: { accept: 'application/pdf' },
      });
      assert.equal(res.statusCode, 200);
      assert.equal(res.headers['content-type'], 'application/pdf');
      assert.equal(res.rawPayload.subarray(0, 5).toString(), '%PDF-');
      const stranger = await call(s.app, {
        url: `/api/pagos/${kind}/1`,
        token: t.tenant2.token,
        headers: { accept: 'application/pdf' },
      });
      assert.equal(stranger.statusCode, 403);
    }
  });
});

describe('pages and files', () => {
  it('registration from the app redirects to the app link with a one-time code for a working session', async () => {
    const form = await s.app.inject({ url: '/register?from=app' });
    assert.equal(form.statusCode, 200);
    assert.match(form.body, /name="role"[\s\S]*inquilino[\s\S]*propietario/);
    const res = await submitRegisterForm(s.app, {
      from: 'app',
      name: 'Eva',
      email: 'eva@tejavista.test',
      password: 'secreto99',
      password_confirmation: 'secreto99',
      role: 'propietario',
    });
    assert.equal(res.statusCode, 303);
    assert.match(String(res.headers.location), /^tejavista:\/\/auth\?code=[0-9a-f]{64}$/);
    const token = await tokenOfReturn(s.app, res.headers.location);
    const mine = await call(s.app, { url: '/api/propiedades/user', token });
    assert.deepEqual([mine.statusCode, mine.json().data], [200, []]);
  });

  it('serves shipped photos from /storage/', async () => {
    const res = await s.app.inject({ url: '/storage/propiedades/casa-1.png' });
    assert.equal(res.statusCode, 200);
    assert.equal(res.headers['content-type'], 'image/png');
    assert.equal(res.rawPayload.subarray(1, 4).toString(), 'PNG');
  });
});
