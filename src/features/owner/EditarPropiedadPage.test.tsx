import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonMap } from '@/api/json';
import * as nav from '@/navigation/navigation';

import { fakeFetch } from '../../../test/fakeFetch';
import { toPropiedad } from '../../../test/records';
import { renderApp } from '../../../test/renderApp';
import { renderScreen } from '../../../test/render';
import { setCachedToken, setCachedUser } from '../../../test/session';

import { EditarPropiedadPage } from './EditarPropiedadPage';

const casa: JsonMap = {
  id: 12,
  titulo: 'Casa del centro',
  precio: 2500,
  tipo: 'casa',
  reglas: 'Sin mascotas',
  descripcion: 'Amplia',
  cercanias: 'Mercado',
  forma_pago: 'efectivo',
  servicio: ['Agua', 'Luz'],
};

type Net = ReturnType<typeof fakeFetch>;

/** The owner's list answers with the record every time; saves are queued by each test. */
async function openEditor(propiedad: JsonMap = casa): Promise<Net> {
  const net = fakeFetch((req) =>
    req.url.endsWith('/propiedades/user')
      ? { status: 200, body: JSON.stringify({ data: [propiedad] }) }
      : new TypeError('Network request failed'),
  );
  renderApp('/mispropiedades');
  fireEvent.press(await screen.findByTestId('btn_editar_' + String(propiedad.id)));
  await screen.findByTestId('input_nombre');
  return net;
}

const saves = (net: Net) => net.requests.filter((r) => r.method === 'PUT');
const sent = (net: Net, i = 0) => Object.fromEntries(new URLSearchParams(saves(net)[i]?.body ?? ''));
const input = (id: string) => screen.getByTestId(id);
const press = () => fireEvent.press(screen.getByTestId('btn_guardar'));
const closed = () => waitFor(() => expect(screen.queryByTestId('input_nombre')).toBeNull());

/** Saves with an answer that arrives inside act, so the close and navigation settle with it. */
async function saveWith(net: Net, status: number, body: unknown): Promise<void> {
  const answer = net.defer(status, body);
  press();
  await act(async () => answer());
}

beforeEach(() => {
  setCachedToken('tok');
  setCachedUser({ id: 5, role: 'propietario' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setCachedToken(null);
  setCachedUser(null);
  jest.restoreAllMocks();
});

describe('EditarPropiedadPage', () => {
  it('opens filled from the record, its fields named by their identifiers', async () => {
    await openEditor();
    expect(input('input_nombre').props.value).toBe('Casa del centro');
    expect(input('input_precio').props.value).toBe('2500');
    expect(input('input_precio').props.keyboardType).toBe('numeric');
    expect(input('input_reglas').props.value).toBe('Sin mascotas');
    expect(input('input_descripcion').props.value).toBe('Amplia');
    expect(input('input_cercanias').props.value).toBe('Mercado');
    expect(screen.getByTestId('selector_tipo_valor')).toHaveTextContent('casa');
    for (const id of ['input_nombre', 'input_precio', 'input_reglas', 'input_descripcion', 'input_cercanias'])
      expect(screen.getByLabelText(id)).toBe(input(id));
    expect(screen.getByLabelText('btn_guardar')).toBeTruthy();
  });

  it('saves the typed values with the kept ones and closes', async () => {
    const net = await openEditor();
    fireEvent.changeText(input('input_nombre'), ' Casa nueva ');
    fireEvent.changeText(input('input_precio'), '3000abc');
    await saveWith(net, 200, { message: 'Propiedad actualizada.' });
    await closed();
    const req = saves(net)[0];
    expect(req.url).toBe('https://api.test/api/propiedades/12');
    expect(req.headers.Authorization).toBe('Bearer tok');
    expect(sent(net)).toEqual({
      titulo: ' Casa nueva ',
      precio: '3000abc',
      tipo: 'casa',
      reglas: 'Sin mascotas',
      descripcion: 'Amplia',
      forma_pago: 'efectivo',
      servicio: '["Agua","Luz"]',
      cercanias: 'Mercado',
    });
  });

  it.each<[string, string, string]>([
    ['plain digits', '2600', '2600'],
    ['thousands with a comma', '3,500', '3,500'],
    ['a currency after the amount', '2600 MXN', '2600 MXN'],
    ['twelve digits', '999999999999', '999999999999'],
  ])('a price written with %s goes as typed', async (_name, typed, expected) => {
    const net = await openEditor();
    fireEvent.changeText(input('input_precio'), typed);
    await saveWith(net, 200, {});
    await closed();
    expect(sent(net).precio).toBe(expected);
  });

  const PRECIO = 'El precio debe ser un número mayor que 0';
  const TITULO = 'El título es obligatorio';
  it.each<[string, string, string, Record<string, string>]>([
    ['an empty title', '', '2500', { error_titulo: TITULO }],
    ['a title of blanks', '   ', '2500', { error_titulo: TITULO }],
    ['letters for a price', 'Casa', 'abc', { error_precio: PRECIO }],
    ['a negative price', 'Casa', '-100', { error_precio: PRECIO }],
    ['a price of 0', 'Casa', '0', { error_precio: PRECIO }],
    ['a price of more than 12 digits', 'Casa', '99,999,999,999,999', { error_precio: PRECIO }],
    ['both emptied', '', '', { error_titulo: TITULO, error_precio: PRECIO }],
  ])('%s is told at the field and nothing is sent', async (_name, titulo, precio, messages) => {
    const net = await openEditor();
    fireEvent.changeText(input('input_nombre'), titulo);
    fireEvent.changeText(input('input_precio'), precio);
    expect(screen.queryByTestId('error_titulo')).toBeNull();
    press();
    await act(async () => undefined);
    expect(saves(net)).toEqual([]);
    for (const id of ['error_titulo', 'error_precio']) {
      const shown = screen.queryByTestId(id);
      expect(shown === null ? undefined : shown.props.children).toBe(messages[id]);
    }
    expect(input('input_nombre').props.value).toBe(titulo);
  });

  it('a field message goes as soon as the field is mended, and the save then goes out', async () => {
    const net = await openEditor();
    fireEvent.changeText(input('input_precio'), '0');
    press();
    expect(screen.getByText(PRECIO)).toBeTruthy();
    fireEvent.changeText(input('input_precio'), '1800');
    expect(screen.queryByText(PRECIO)).toBeNull();
    await saveWith(net, 200, {});
    await closed();
    expect(sent(net).precio).toBe('1800');
  });

  it.each<[string, JsonMap, Record<string, string>]>([
    ['no payment method', { id: 1 }, { forma_pago: 'transferencia', servicio: '[]', tipo: 'cuarto' }],
    ['an empty payment method', { id: 1, forma_pago: '' }, { forma_pago: 'transferencia' }],
    ['services as JSON text', { id: 1, servicio: '["Agua","Gas"]' }, { servicio: '["Agua","Gas"]' }],
    ['hand-typed services', { id: 1, servicio: '[Agua, Gas]' }, { servicio: '["Agua","Gas"]' }],
    ['a kind outside the options', { id: 1, tipo: 'loft' }, { tipo: 'loft' }],
  ])('a record with %s saves what it read', async (_name, record, expected) => {
    const net = await openEditor({ titulo: 'Casa', precio: 900, ...record });
    await saveWith(net, 200, {});
    await closed();
    expect(saves(net)[0].url).toBe('https://api.test/api/propiedades/1');
    expect(sent(net)).toEqual(expect.objectContaining(expected));
  });

  it('a kind outside the options shows no selection; picking one sends it', async () => {
    // The selector alone, outside the navigator: its menu lives in the providers' portal.
    const net = fakeFetch();
    renderScreen(
      <EditarPropiedadPage
        route={{ params: { propiedad: toPropiedad({ id: 1, titulo: 'Loft', precio: 900, tipo: 'loft' }) } }}
      />,
    );
    expect(screen.getByTestId('selector_tipo_valor')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('selector_tipo'));
    fireEvent.press(await screen.findByTestId('tipo_departamento'));
    expect(screen.getByTestId('selector_tipo_valor')).toHaveTextContent('departamento');
    await saveWith(net, 200, {});
    expect(sent(net).tipo).toBe('departamento');
  });

  it('emptied fields other than title and price go as empty texts', async () => {
    const net = await openEditor();
    for (const id of ['input_reglas', 'input_descripcion', 'input_cercanias'])
      fireEvent.changeText(input(id), '');
    await saveWith(net, 200, {});
    expect(sent(net)).toEqual(expect.objectContaining({ reglas: '', descripcion: '', cercanias: '' }));
  });

  it.each<[string, (net: Net) => () => void]>([
    ['refused with 422', (net) => net.defer(422, { message: 'El precio no es válido.' })],
    ['answered with 201', (net) => net.defer(201, {})],
    ['answered with HTML', (net) => net.defer(200, '<html>')],
    [
      'without connection',
      (net) => {
        net.fail();
        return () => undefined;
      },
    ],
  ])('a save %s says so and keeps the editor open with the input', async (_name, answer) => {
    const net = await openEditor();
    fireEvent.changeText(input('input_precio'), '2600 MXN');
    const release = answer(net);
    press();
    await act(async () => release());
    expect(await screen.findByText('No se pudo guardar la propiedad')).toBeTruthy();
    await waitFor(() => expect(input('btn_guardar')).toBeEnabled());
    expect(input('input_precio').props.value).toBe('2600 MXN');

    await saveWith(net, 200, {});
    await closed();
    expect(saves(net)).toHaveLength(2);
    expect(sent(net, 1).precio).toBe('2600 MXN');
  });

  it('a press while a save runs sends nothing more', async () => {
    const net = await openEditor();
    const release = net.defer(200, {});
    press();
    press();
    await act(async () => release());
    await closed();
    expect(saves(net)).toHaveLength(1);
  });

  it('a save that ends after the editor was left closes nothing', async () => {
    const net = fakeFetch((req) =>
      req.url.endsWith('/propiedades/user')
        ? { status: 200, body: JSON.stringify({ data: [casa] }) }
        : new Error('x'),
    );
    // A screen below the list shows whether a late close pops one screen too many.
    renderApp('/perfil');
    await act(async () => nav.pushNamed('/mispropiedades'));
    fireEvent.press(await screen.findByTestId('btn_editar_12'));
    await screen.findByTestId('input_nombre');
    const release = net.defer(200, {});
    press();
    fireEvent.press(screen.getByTestId('editar_back'));
    await closed();
    await act(async () => release());
    expect(saves(net)).toHaveLength(1);
    expect(await screen.findByTestId('btn_editar_12')).toBeTruthy();
    expect(screen.queryByTestId('profile_editar')).toBeNull();
  });

  it.each([['1/../../users'], ['7'], [1.5]])('a record with the id %p sends nothing', async (id) => {
    const net = await openEditor({ id, titulo: 'X', precio: 900 });
    press();
    await act(async () => undefined);
    expect(saves(net)).toEqual([]);
    expect(input('input_nombre')).toBeTruthy();
  });

  it('opened without a record goes home', () => {
    const replaced = jest.spyOn(nav, 'replaceNamed').mockImplementation(() => undefined);
    renderScreen(<EditarPropiedadPage route={{}} />);
    expect(replaced).toHaveBeenCalledWith('/inicio');
  });
});
