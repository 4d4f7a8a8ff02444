import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonMap } from '@/api/json';
import * as nav from '@/shell/navigation';
import { setCachedToken } from '@/features/session/sessionStore';

import { fakeFetch } from '../../../test/fakeFetch';
import { renderScreen } from '../../../test/render';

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

let closed: jest.SpyInstance;

function show(propiedad: JsonMap = casa) {
  return renderScreen(<EditarPropiedadPage route={{ params: { propiedad, resultKey: 'k1' } }} />);
}

const sent = (body: string | undefined) => Object.fromEntries(new URLSearchParams(body ?? ''));
const input = (id: string) => screen.getByTestId(id);

beforeEach(() => {
  setCachedToken('tok');
  closed = jest.spyOn(nav, 'closeWith').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setCachedToken(null);
  jest.restoreAllMocks();
});

describe('EditarPropiedadPage', () => {
  it('opens filled from the record', () => {
    show();
    expect(input('input_nombre').props.value).toBe('Casa del centro');
    expect(input('input_precio').props.value).toBe('2500');
    expect(input('input_precio').props.keyboardType).toBe('numeric');
    expect(input('input_reglas').props.value).toBe('Sin mascotas');
    expect(input('input_descripcion').props.value).toBe('Amplia');
    expect(input('input_cercanias').props.value).toBe('Mercado');
    expect(screen.getByTestId('selector_tipo_valor')).toHaveTextContent('casa');
  });

  it('saves the typed values with the kept ones and closes with true', async () => {
    const net = fakeFetch();
    net.reply(200, { message: 'Propiedad actualizada.' });
    show();
    fireEvent.changeText(input('input_nombre'), ' Casa nueva ');
    fireEvent.changeText(input('input_precio'), '3000abc');
    fireEvent.press(screen.getByTestId('btn_guardar'));
    await waitFor(() => expect(closed).toHaveBeenCalledWith('k1', true));
    const req = net.requests[0];
    expect(req.method).toBe('PUT');
    expect(req.url).toBe('https://api.test/api/propiedades/12');
    expect(req.headers.Authorization).toBe('Bearer tok');
    expect(sent(req.body)).toEqual({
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

  it.each<[string, JsonMap, Record<string, string>]>([
    ['no payment method', { id: 1 }, { forma_pago: 'transferencia', servicio: '[]', tipo: 'cuarto' }],
    ['an empty payment method', { id: 1, forma_pago: '' }, { forma_pago: 'transferencia' }],
    ['services as JSON text', { id: 1, servicio: '["Agua","Gas"]' }, { servicio: '["Agua","Gas"]' }],
    ['a kind outside the options', { id: 1, tipo: 'loft' }, { tipo: 'loft' }],
    ['a text id', { id: '7' }, {}],
  ])('a record with %s saves what it read', async (_name, record, expected) => {
    const net = fakeFetch();
    net.reply(200, {});
    show(record);
    fireEvent.press(screen.getByTestId('btn_guardar'));
    await waitFor(() => expect(closed).toHaveBeenCalled());
    expect(net.requests[0].url).toBe('https://api.test/api/propiedades/' + String(record.id));
    expect(sent(net.requests[0].body)).toEqual(expect.objectContaining(expected));
  });

  it('a kind outside the options shows no selection; picking one sends it', async () => {
    const net = fakeFetch();
    net.reply(200, {});
    show({ id: 1, tipo: 'loft' });
    expect(screen.getByTestId('selector_tipo_valor')).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('selector_tipo'));
    fireEvent.press(await screen.findByTestId('tipo_departamento'));
    expect(screen.getByTestId('selector_tipo_valor')).toHaveTextContent('departamento');
    fireEvent.press(screen.getByTestId('btn_guardar'));
    await waitFor(() => expect(closed).toHaveBeenCalled());
    expect(sent(net.requests[0].body).tipo).toBe('departamento');
  });

  it('emptied fields go as empty texts', async () => {
    const net = fakeFetch();
    net.reply(200, {});
    show();
    for (const id of ['input_nombre', 'input_precio', 'input_reglas', 'input_descripcion', 'input_cercanias'])
      fireEvent.changeText(input(id), '');
    fireEvent.press(screen.getByTestId('btn_guardar'));
    await waitFor(() => expect(closed).toHaveBeenCalled());
    expect(sent(net.requests[0].body)).toEqual(
      expect.objectContaining({ titulo: '', precio: '', reglas: '', descripcion: '', cercanias: '' }),
    );
  });

  it.each<[string, (net: ReturnType<typeof fakeFetch>) => void]>([
    ['refused with 422', (net) => net.reply(422, { message: 'El precio no es válido.' })],
    ['answered with 201', (net) => net.reply(201, {})],
    ['answered with HTML', (net) => net.replyRaw(200, '<html>')],
    ['without connection', (net) => net.fail()],
  ])('a save %s keeps the editor open with the input, silently', async (_name, answer) => {
    const net = fakeFetch();
    answer(net);
    net.reply(200, {});
    show();
    fireEvent.changeText(input('input_precio'), 'mucho');
    fireEvent.press(screen.getByTestId('btn_guardar'));
    await waitFor(() => expect(screen.getByTestId('btn_guardar')).toBeEnabled());
    expect(closed).not.toHaveBeenCalled();
    expect(input('input_precio').props.value).toBe('mucho');
    expect(screen.queryByText('El precio no es válido.')).toBeNull();

    fireEvent.press(screen.getByTestId('btn_guardar'));
    await waitFor(() => expect(closed).toHaveBeenCalledWith('k1', true));
    expect(sent(net.requests[1].body).precio).toBe('mucho');
  });

  it('a press while a save runs sends nothing more', async () => {
    const net = fakeFetch();
    const release = net.defer(200, {});
    show();
    fireEvent.press(screen.getByTestId('btn_guardar'));
    await waitFor(() => expect(net.requests).toHaveLength(1));
    fireEvent.press(screen.getByTestId('btn_guardar'));
    await act(async () => release());
    await waitFor(() => expect(closed).toHaveBeenCalled());
    expect(net.requests).toHaveLength(1);
  });

  it('a save that ends after the editor was left closes nothing', async () => {
    const net = fakeFetch();
    const release = net.defer(200, {});
    const view = show();
    fireEvent.press(screen.getByTestId('btn_guardar'));
    await waitFor(() => expect(net.requests).toHaveLength(1));
    view.unmount();
    await act(async () => release());
    expect(closed).not.toHaveBeenCalled();
  });

  it('a record without a usable id sends nothing', () => {
    const net = fakeFetch();
    show({ id: '1/../../users', titulo: 'X' });
    fireEvent.press(screen.getByTestId('btn_guardar'));
    expect(net.requests).toEqual([]);
    expect(closed).not.toHaveBeenCalled();
  });

  it('opened without a record goes home', () => {
    const replaced = jest.spyOn(nav, 'replaceNamed').mockImplementation(() => undefined);
    renderScreen(<EditarPropiedadPage route={{}} />);
    expect(replaced).toHaveBeenCalledWith('/inicio');
  });
});
