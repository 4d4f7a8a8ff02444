/*
 * Tests three PropiedadService calls against a fake network: each test queues a reply, makes the
 * call, then checks the result or error and often the request that was sent. The two reading calls
 * reject unless they get a 200 with a proper list. The update instead resolves with an ok flag for
 * any JSON answer. The session token is shared state, so the groups that set it reset it to null
 * after each test.
 */
import { fakeFetch } from '../../../test/fakeFetch';
import { setCachedToken } from '../../../test/session';

import { toPropiedad } from './propiedad';
import { PropiedadService, type PropiedadForm } from './PropiedadService';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('getPropiedades', () => {
  it('asks with the public headers only and yields "propiedades"', async () => {
    const net = fakeFetch();
    // The second entry is a plain string. It must be dropped without failing the whole list.
    net.reply(200, { propiedades: [{ id: 1, titulo: 'Casa' }, 'not a record'] });
    const list = await PropiedadService.getPropiedades();
    expect(list).toEqual([toPropiedad({ id: 1, titulo: 'Casa' })]);
    // The check above compares with toPropiedad's own output, so it would still pass if that
    // function lost a field. This one pins the actual values.
    expect(list.map((p) => [p.id, p.titulo])).toEqual([[1, 'Casa']]);
    expect(net.last()).toMatchObject({
      method: 'GET',
      url: 'https://api.test/api/propiedades',
      headers: { Accept: 'application/json' },
    });
  });

  // The first three cases show that the status is judged before the body: a 500 with unreadable
  // text still reports its status, and a 201 fails although its list is valid.
  it.each([
    ['201 is not success', 201, { propiedades: [] }, 'Exception: Error 201'],
    ['500', 500, 'not json', 'Exception: Error 500'],
    ['a refusal with a message still says the status', 422, { message: 'No' }, 'Exception: Error 422'],
    ['200 without the list', 200, { data: [] }, 'TypeError'],
    ['200 with a non-list', 200, { propiedades: 'x' }, 'TypeError'],
    ['200 with HTML', 200, '<html>', 'SyntaxError'],
  ])('%s fails', async (_n, status, body, text) => {
    const net = fakeFetch();
    net.reply(status, body);
    // The catch turns a rejection into a value. If the call resolved by mistake, the list's text
    // would not contain the expected error, so the test would still fail.
    const error = await PropiedadService.getPropiedades().catch((e: unknown) => e);
    expect(String(error)).toContain(text);
  });

  it('an empty list is a list', async () => {
    fakeFetch().reply(200, { propiedades: [] });
    expect(await PropiedadService.getPropiedades()).toEqual([]);
  });
});

describe('getMisPropiedades', () => {
  afterEach(() => setCachedToken(null));

  it('sends the session token, even an empty one, and yields "data" decoded', async () => {
    const net = fakeFetch();
    net.reply(200, { data: [{ id: 2, titulo: 'Casa' }, 'x'] });
    const list = await PropiedadService.getMisPropiedades();
    expect(list).toEqual([toPropiedad({ id: 2, titulo: 'Casa' })]);
    expect(list.map((p) => [p.id, p.titulo])).toEqual([[2, 'Casa']]);
    // With no token set, the header is still sent, ending in a space. toEqual also rejects any
    // additional header.
    expect(net.last().headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer ' });
    expect(net.last().url).toBe('https://api.test/api/propiedades/user');
    setCachedToken('t');
    net.reply(200, { data: [] });
    expect(await PropiedadService.getMisPropiedades()).toEqual([]);
    expect(net.last().headers.Authorization).toBe('Bearer t');
  });

  // Unlike getPropiedades, a wrong status gives the bare word Error; the anchored patterns would
  // fail if a status number followed it.
  it.each([
    ['401', 401, { message: 'Unauthenticated' }, /^Exception: Error$/],
    ['201', 201, { data: [] }, /^Exception: Error$/],
    ['500 with HTML', 500, '<html>', /^Exception: Error$/],
    ['200 without the list', 200, { propiedades: [] }, /^TypeError: .*"data"/],
    ['200 with a non-list', 200, { data: 'x' }, /^TypeError: .*"data"/],
    ['200 with HTML', 200, '<html>', /^SyntaxError/],
  ])('%s fails', async (_n, status, body, text) => {
    fakeFetch().reply(status, body);
    const error = await PropiedadService.getMisPropiedades().catch((e: unknown) => e);
    expect(String(error)).toMatch(text);
  });
});

describe('updatePropiedad', () => {
  // The price is not a number, so any parsing or clean-up before sending would show in the body.
  const form = (servicios: string[]): PropiedadForm => ({
    titulo: 'Casa',
    precio: '12abc',
    tipo: 'casa',
    reglas: 'No fumar',
    descripcion: 'Bonita',
    formaPago: 'efectivo',
    servicios,
    cercanias: 'Metro',
  });
  const call = (servicios: string[]) => PropiedadService.updatePropiedad(4, form(servicios));

  afterEach(() => setCachedToken(null));

  it('puts the form fields in order, values as typed, with the session token', async () => {
    setCachedToken('tk');
    const net = fakeFetch();
    net.reply(200, { ok: 1 });
    expect(await call(['Agua', 'Luz'])).toEqual({ ok: true, data: { ok: 1 } });
    const req = net.last();
    expect(req.method).toBe('PUT');
    expect(req.url).toBe('https://api.test/api/propiedades/4');
    expect(req.headers).toEqual({
      Accept: 'application/json',
      Authorization: 'Bearer tk',
      'Content-Type': expect.stringMatching(/^application\/x-www-form-urlencoded/),
    });
    // Spreading the parameters into pairs checks order and repeats as well as values. Two names
    // differ from the form: formaPago travels as forma_pago, and servicios as a single servicio
    // field holding a JSON array.
    expect([...new URLSearchParams(req.body!)]).toEqual([
      ['titulo', 'Casa'],
      ['precio', '12abc'],
      ['tipo', 'casa'],
      ['reglas', 'No fumar'],
      ['descripcion', 'Bonita'],
      ['forma_pago', 'efectivo'],
      ['servicio', '["Agua","Luz"]'],
      ['cercanias', 'Metro'],
    ]);
  });

  // Even a 201 counts as not ok. With no services the field is still sent, as "[]", rather than
  // left out.
  it.each([
    [422, { message: 'Precio inválido' }],
    [201, {}],
    [500, { error: 'x' }],
  ])('a %s answer yields ok false with the body, without failing', async (status, body) => {
    const net = fakeFetch();
    net.reply(status, body);
    expect(await call([])).toEqual({ ok: false, data: body });
    expect(new URLSearchParams(net.last().body!).get('servicio')).toBe('[]');
  });

  // The body is parsed whatever the status, so HTML rejects with a SyntaxError on 422 too, where
  // readable JSON would have given ok false.
  it.each([200, 422])('a body that is not JSON fails on %s, and nothing is logged', async (status) => {
    // console.log is already mocked by the beforeEach at the top; spying again returns that same
    // mock, so the output stays silent while calls are counted.
    const logged = jest.spyOn(console, 'log');
    fakeFetch().replyRaw(status, '<html>');
    const error = await call([]).catch((e: unknown) => e);
    expect(String(error)).toMatch(/^SyntaxError/);
    expect(logged).not.toHaveBeenCalled();
  });
});
