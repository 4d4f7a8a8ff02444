import { fakeFetch } from '../../../test/fakeFetch';

import { PropiedadService } from './PropiedadService';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('getPropiedades', () => {
  it('asks with the public headers only and yields "propiedades"', async () => {
    const net = fakeFetch();
    net.reply(200, { propiedades: [{ id: 1, titulo: 'Casa' }, 'not a record'] });
    const list = await PropiedadService.getPropiedades();
    expect(list.map((p) => [p.raw, p.id, p.titulo])).toEqual([[{ id: 1, titulo: 'Casa' }, 1, 'Casa']]);
    expect(net.last()).toMatchObject({
      method: 'GET',
      url: 'https://api.test/api/propiedades',
      headers: { Accept: 'application/json' },
    });
  });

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
    const error = await PropiedadService.getPropiedades().catch((e: unknown) => e);
    expect(String(error)).toContain(text);
  });

  it('an empty list is a list', async () => {
    fakeFetch().reply(200, { propiedades: [] });
    expect(await PropiedadService.getPropiedades()).toEqual([]);
  });
});

describe('getMisPropiedades', () => {
  it('sends the token, even an empty one, and yields "data"', async () => {
    const net = fakeFetch();
    net.reply(200, { data: [{ id: 2 }] });
    expect(await PropiedadService.getMisPropiedades('')).toEqual([{ id: 2 }]);
    expect(net.last().headers).toEqual({ Accept: 'application/json', Authorization: 'Bearer ' });
    expect(net.last().url).toBe('https://api.test/api/propiedades/user');
  });

  it('any other status fails with "Error"', async () => {
    fakeFetch().reply(401, { message: 'Unauthenticated' });
    await expect(PropiedadService.getMisPropiedades('t')).rejects.toThrow(/^Error$/);
  });
});

describe('updatePropiedad', () => {
  const call = (servicios: string[]) =>
    PropiedadService.updatePropiedad(
      4,
      'Casa',
      '12abc',
      'casa',
      'No fumar',
      'Bonita',
      'tk',
      'efectivo',
      servicios,
      'Metro',
    );

  it('puts the form fields in order, values as typed', async () => {
    const net = fakeFetch();
    net.reply(200, { ok: 1 });
    expect(await call(['Agua', 'Luz'])).toEqual({ ok: true, data: { ok: 1 } });
    const req = net.last();
    expect(req.method).toBe('PUT');
    expect(req.url).toBe('https://api.test/api/propiedades/4');
    expect(req.headers.Authorization).toBe('Bearer tk');
    expect(req.headers['Content-Type']).toMatch(/^application\/x-www-form-urlencoded/);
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

  it('no services go as "[]"; a refusal yields ok false with the body', async () => {
    const net = fakeFetch();
    net.reply(422, { message: 'Precio inválido' });
    expect(await call([])).toEqual({ ok: false, data: { message: 'Precio inválido' } });
    expect(new URLSearchParams(net.last().body!).get('servicio')).toBe('[]');
  });

  it('a body that is not JSON fails whatever the status', async () => {
    fakeFetch().replyRaw(200, '');
    await expect(call([])).rejects.toThrow(SyntaxError);
  });
});
