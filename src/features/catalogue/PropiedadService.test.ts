import { fakeFetch } from '../../../test/fakeFetch';

import { toPropiedad } from './propiedad';
import { PropiedadService } from './PropiedadService';

beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

describe('getPropiedades', () => {
  it('asks with the public headers only and yields "propiedades"', async () => {
    const net = fakeFetch();
    net.reply(200, { propiedades: [{ id: 1, titulo: 'Casa' }, 'not a record'] });
    const list = await PropiedadService.getPropiedades();
    expect(list).toEqual([toPropiedad({ id: 1, titulo: 'Casa' })]);
    expect(list.map((p) => [p.id, p.titulo])).toEqual([[1, 'Casa']]);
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
