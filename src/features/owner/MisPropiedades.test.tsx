import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { lightTokens } from '@/ui/theme';

import { fakeFetch } from '../../../test/fakeFetch';
import { fakeSecureStore } from '../../../test/fakes';
import { renderApp } from '../../../test/renderApp';
import { setCachedToken, setCachedUser } from '../../../test/session';

const { colors } = lightTokens;

const EMPTY = 'No tienes propiedades. Para publicar una, visita nuestra página web';
const OFFLINE = 'Sin conexión. Revisa tu red e inténtalo de nuevo.';
const prop = (id: number, extra: object = {}) => ({
  id,
  titulo: 'Casa ' + id,
  precio: 1000 * id,
  barrio: { nombre: 'Centro' },
  calle: 'Juárez ' + id,
  ...extra,
});
const owners = (net: ReturnType<typeof fakeFetch>) =>
  net.requests.filter((r) => r.url.endsWith('/propiedades/user'));

beforeEach(() => {
  setCachedUser({ id: 5, name: 'Olga', role: 'propietario' });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setCachedToken(null);
  setCachedUser(null);
  jest.restoreAllMocks();
});

describe('MisPropiedades', () => {
  it('lists the cards in order with keyed buttons and no heart', async () => {
    const net = fakeFetch();
    net.reply(200, { data: [prop(3), prop(7, { barrio: null, calle: null })] });
    setCachedToken('tok');
    renderApp('/mispropiedades');
    expect(screen.getByTestId('mispropiedades_loading')).toBeTruthy();
    await screen.findByTestId('btn_editar_3');
    for (const key of ['btn_ver_mas_3', 'btn_editar_7', 'btn_ver_mas_7'])
      expect(screen.getByTestId(key)).toBeTruthy();
    expect(screen.getAllByText(/^Casa \d$/).map((t) => t.props.children)).toEqual(['Casa 3', 'Casa 7']);
    expect(screen.getByText('$3000')).toBeTruthy();
    expect(screen.getByText('Barrio: Centro, Juárez 3')).toBeTruthy();
    expect(screen.getByText('Barrio: , ')).toBeTruthy();
    expect(screen.queryByLabelText(/de favoritos/)).toBeNull();
    expect(net.requests).toHaveLength(1);
    expect(net.requests[0].url).toBe('https://api.test/api/propiedades/user');
    expect(net.requests[0].headers.Authorization).toBe('Bearer tok');
  });

  it('reads the stored token when none is cached, and sends an empty one without it', async () => {
    const net = fakeFetch();
    net.reply(200, { data: [] });
    net.reply(403, { message: 'No autorizado.' });
    await fakeSecureStore.setItem('token', 'guardado');
    const first = renderApp('/mispropiedades');
    await screen.findByText(EMPTY);
    first.unmount();
    setCachedToken(null);
    fakeSecureStore.data.clear();
    renderApp('/mispropiedades');
    expect(await screen.findByText('Exception: Error')).toBeTruthy();
    expect(net.requests.map((r) => r.headers.Authorization)).toEqual(['Bearer guardado', 'Bearer ']);
  });

  const RED = { testID: 'mispropiedades_error', color: colors.error };
  const WORDS = { testID: 'mispropiedades_offline', color: colors.onBackground };
  it.each<[string, (net: ReturnType<typeof fakeFetch>) => void, string | RegExp, typeof RED]>([
    ['a refusal', (net) => net.reply(403, { message: 'No autorizado.' }), /^Exception: Error$/, RED],
    ['an answer without a list', (net) => net.reply(200, { data: 'x' }), /^TypeError: .*data/, RED],
    ['an HTML answer', (net) => net.replyRaw(200, '<html>'), /^SyntaxError/, RED],
    ['no connection, in words', (net) => net.fail(), OFFLINE, WORDS],
  ])('%s shows its text, and "Reintentar" loads again', async (_name, answer, text, shown) => {
    const net = fakeFetch();
    answer(net);
    renderApp('/mispropiedades');
    const error = await screen.findByTestId(shown.testID);
    expect(error).toHaveTextContent(text);
    expect(error).toHaveStyle({ color: shown.color });
    expect(screen.queryByText(/Network request failed/)).toBeNull();
    expect(screen.queryByText(OFFLINE) !== null).toBe(shown === WORDS);

    const release = net.defer(200, { data: [prop(3)] });
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByTestId('mispropiedades_loading')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Casa 3')).toBeTruthy();
    expect(screen.queryByTestId('mispropiedades_error')).toBeNull();
    expect(owners(net)).toHaveLength(2);
  });

  it('"Ver más" opens the detail with the record; "Comentarios" does nothing', async () => {
    const net = fakeFetch((req) => ({ status: 200, body: req.url.includes('rese') ? '[]' : '{}' }));
    net.reply(200, { data: [prop(3, { descripcion: 'Amplia y luminosa' })] });
    renderApp('/mispropiedades');
    fireEvent.press(await screen.findByText('Comentarios'));
    expect(screen.getByTestId('btn_ver_mas_3')).toBeTruthy();
    expect(net.requests).toHaveLength(1);

    fireEvent.press(screen.getByTestId('btn_ver_mas_3'));
    expect(await screen.findByTestId('vermas_titulo')).toHaveTextContent('Casa 3');
    expect(screen.getByText('Amplia y luminosa')).toBeTruthy();
    // The detail screen's last change: the owner's favourites have been read and its heart shows.
    expect(await screen.findByLabelText('Agregar a favoritos')).toBeTruthy();
  });

  it('cuts huge values before they reach the card', async () => {
    const huge = 'x'.repeat(100_000);
    fakeFetch().reply(200, { data: [prop(3, { titulo: huge, calle: huge, precio: huge })] });
    renderApp('/mispropiedades');
    await screen.findByTestId('btn_editar_3');
    const texts = screen.getAllByText(/x{30}/).map((t) => String(t.props.children));
    expect(texts).toHaveLength(3);
    for (const text of texts) {
      expect(text.length).toBeLessThan(200);
      expect(text.endsWith('…')).toBe(true);
    }
  });

  it.each([
    ['saved', true],
    ['left with back', false],
  ])('after the editor is %s the list reloads once, through its waiting state', async (_name, save) => {
    const net = fakeFetch();
    net.reply(200, { data: [prop(3)] });
    renderApp('/mispropiedades');
    fireEvent.press(await screen.findByTestId('btn_editar_3'));
    expect((await screen.findByTestId('input_nombre')).props.value).toBe('Casa 3');

    const saved = save ? net.defer(200, { message: 'Propiedad actualizada.' }) : undefined;
    const release = net.defer(200, { data: [prop(3, { titulo: 'Casa renovada', precio: 4500 })] });
    fireEvent.changeText(screen.getByTestId('input_nombre'), 'Casa renovada');
    fireEvent.press(screen.getByTestId(save ? 'btn_guardar' : 'editar_back'));
    // The answer arrives inside act, so the editor's close and the navigation settle with it.
    if (saved) await act(async () => saved());
    await waitFor(() => expect(screen.queryByTestId('input_nombre')).toBeNull());
    expect(await screen.findByTestId('mispropiedades_loading')).toBeTruthy();
    await act(async () => release());
    expect(await screen.findByText('Casa renovada')).toBeTruthy();
    expect(screen.getByText('$4500')).toBeTruthy();
    expect(owners(net)).toHaveLength(2);
    expect(net.requests.filter((r) => r.method === 'PUT')).toHaveLength(save ? 1 : 0);
  });
});
