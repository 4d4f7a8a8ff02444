import { act, fireEvent, screen } from '@testing-library/react-native';

import * as nav from '@/shell/navigation';
import { setCachedToken } from '@/features/session/sessionStore';

import { fakeFetch } from '../../../test/fakeFetch';
import { fakeSecureStore } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';

import { MisPropiedades } from './MisPropiedades';

const EMPTY = 'No tienes propiedades. Para publicar una, visita nuestra página web';
const prop = (id: number, extra: object = {}) => ({
  id,
  titulo: 'Casa ' + id,
  precio: 1000 * id,
  barrio: { nombre: 'Centro' },
  calle: 'Juárez ' + id,
  ...extra,
});

let pushed: jest.SpyInstance;

beforeEach(() => {
  pushed = jest.spyOn(nav, 'pushScreen').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setCachedToken(null);
  jest.restoreAllMocks();
});

describe('MisPropiedades', () => {
  it('lists the cards in order with keyed buttons and no heart', async () => {
    const net = fakeFetch();
    net.reply(200, { data: [prop(3), prop(7, { barrio: null, calle: null })] });
    setCachedToken('tok');
    renderScreen(<MisPropiedades />);
    expect(screen.getByTestId('mispropiedades_loading')).toBeTruthy();
    await screen.findByTestId('btn_editar_3');
    for (const key of ['btn_ver_mas_3', 'btn_editar_7', 'btn_ver_mas_7'])
      expect(screen.getByTestId(key)).toBeTruthy();
    expect(screen.getAllByText(/^Casa \d$/).map((t) => t.props.children)).toEqual(['Casa 3', 'Casa 7']);
    expect(screen.getByText('$3000')).toBeTruthy();
    expect(screen.getByText('Barrio: Centro, Juárez 3')).toBeTruthy();
    expect(screen.getByText('Barrio: , ')).toBeTruthy();
    expect(screen.queryByLabelText('No está en favoritos')).toBeNull();
    expect(net.requests[0].url).toBe('https://api.test/api/propiedades/user');
    expect(net.requests[0].headers.Authorization).toBe('Bearer tok');
  });

  it('reads the stored token when none is cached, and sends an empty one without it', async () => {
    const net = fakeFetch();
    net.reply(200, { data: [] });
    net.reply(401, { message: 'No autenticado.' });
    await fakeSecureStore.setItem('token', 'guardado');
    const first = renderScreen(<MisPropiedades />);
    await screen.findByText(EMPTY);
    first.unmount();
    setCachedToken(null);
    fakeSecureStore.data.clear();
    renderScreen(<MisPropiedades />);
    expect(await screen.findByText('Exception: Error')).toBeTruthy();
    expect(net.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer guardado', 'Bearer ']);
  });

  it.each<[string, (net: ReturnType<typeof fakeFetch>) => void, string | RegExp]>([
    ['a refusal', (net) => net.reply(401, { message: 'No autenticado.' }), 'Exception: Error'],
    ['an answer without a list', (net) => net.reply(200, { data: 'x' }), /data/],
    ['an HTML answer', (net) => net.replyRaw(200, '<html>'), /SyntaxError/],
    ['no connection', (net) => net.fail(), /Network request failed/],
  ])('%s shows its text in red', async (_name, answer, text) => {
    answer(fakeFetch());
    renderScreen(<MisPropiedades />);
    const error = await screen.findByTestId('mispropiedades_error');
    expect(error).toHaveTextContent(text);
    expect(error).toHaveStyle({ color: 'red' });
  });

  it('"Ver más" opens the detail with the record; "Comentarios" does nothing', async () => {
    const record = prop(3);
    fakeFetch().reply(200, { data: [record] });
    const forResult = jest.spyOn(nav, 'pushForResult');
    renderScreen(<MisPropiedades />);
    fireEvent.press(await screen.findByTestId('btn_ver_mas_3'));
    expect(pushed).toHaveBeenCalledWith('VerMas', { propiedad: record });
    pushed.mockClear();
    fireEvent.press(screen.getByText('Comentarios'));
    expect(pushed).not.toHaveBeenCalled();
    expect(forResult).not.toHaveBeenCalled();
  });

  it.each([
    ['saved', true],
    ['left with back', undefined],
  ])('after the editor is %s the list reloads', async (_name, result) => {
    const net = fakeFetch();
    const record = prop(3);
    net.reply(200, { data: [record] });
    let close!: (v: unknown) => void;
    const forResult = jest
      .spyOn(nav, 'pushForResult')
      .mockImplementation(() => new Promise((resolve) => (close = resolve)));
    renderScreen(<MisPropiedades />);
    fireEvent.press(await screen.findByTestId('btn_editar_3'));
    expect(forResult).toHaveBeenCalledWith('EditarPropiedadPage', { propiedad: record });

    const release = net.defer(200, { data: [prop(3, { titulo: 'Casa renovada', precio: 4500 })] });
    await act(async () => close(result));
    expect(screen.getByTestId('mispropiedades_loading')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Casa renovada')).toBeTruthy();
    expect(screen.getByText('$4500')).toBeTruthy();
    expect(net.requests[1].url).toBe('https://api.test/api/propiedades/user');
  });
});
