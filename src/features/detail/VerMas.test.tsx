import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { JsonMap } from '@/api/json';
import * as nav from '@/navigation/navigation';

import { fakeFetch } from '../../../test/fakeFetch';
import { fakeKeyValueStore } from '../../../test/fakes';
import { toPropiedad } from '../../../test/records';
import { renderScreen } from '../../../test/render';
import { renderApp } from '../../../test/renderApp';
import { setCachedToken, setCachedUser } from '../../../test/session';

import { VerMas } from './VerMas';

// The heart has its own tests; here it stays out of the way of the screen's other behaviour.
jest.mock('@/features/catalogue', () => ({
  ...jest.requireActual('@/features/catalogue'),
  useFavorito: () => ({ visible: false, favorito: false, toggle: () => undefined }),
}));

const ORIGIN = 'https://api.test';
const REVIEWS_URL = ORIGIN + '/api/rese%C3%B1as/12';
const tenant = { id: 7, name: 'Ana', role: 'inquilino' };
const owner = { id: 3, name: 'Olga', role: 'propietario' };

const casa: JsonMap = {
  id: 12,
  titulo: 'Casa del centro',
  precio: 2500,
  descripcion: 'Amplia',
  servicio: '["Agua","Luz"]',
  cercanias: 'Mercado',
  barrio: { nombre: 'Centro' },
  calle: 'Juárez 4',
  latitud: '16.9',
  longitud: -92.09,
  user_id: 3,
  usuario: { name: 'Olga' },
};

const review = (id: number, userId: unknown, rating: unknown, extra: object = {}) => ({
  id,
  user_id: userId,
  rating,
  comentario: 'Comentario ' + id,
  usuario: { name: 'Autor ' + id },
  ...extra,
});

let pushed: jest.SpyInstance;

function show(propiedad: JsonMap = casa) {
  return renderScreen(<VerMas route={{ params: { propiedad: toPropiedad(propiedad) } }} />);
}

const starsSelected = () =>
  [1, 2, 3, 4, 5].filter((n) => screen.getByTestId('star_' + n).props.accessibilityState?.selected);

beforeEach(() => {
  setCachedUser(tenant);
  setCachedToken('tok');
  pushed = jest.spyOn(nav, 'pushScreen').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => {
  setCachedUser(null);
  setCachedToken(null);
});

describe('VerMas contents', () => {
  it('shows the record with its services text, address line and map', async () => {
    fakeFetch().reply(200, { data: [] });
    show();
    expect(screen.getByText('Tejavista')).toBeTruthy();
    expect(screen.getByText('Casa del centro')).toBeTruthy();
    expect(screen.getByText('$2500')).toBeTruthy();
    expect(screen.getByTestId('vermas_descripcion')).toHaveTextContent('Amplia');
    expect(screen.getByTestId('vermas_servicios')).toHaveTextContent('Agua, Luz');
    expect(screen.getByTestId('vermas_cercanias')).toHaveTextContent('Mercado');
    expect(screen.getByTestId('vermas_ubicacion')).toHaveTextContent('Barrio: Centro, Juárez 4');
    // Text and number coordinates both place the map, longitude first for the map view.
    expect(screen.getByTestId('maplibre_marker').props.lngLat).toEqual([-92.09, 16.9]);
    await screen.findByText('No hay comentarios');
  });

  it.each([
    ['one coordinate missing', { latitud: 16.9, longitud: undefined }],
    ['a coordinate that does not parse', { latitud: 'abc' }],
  ])('%s: the screen shows without a map', async (_name, change) => {
    fakeFetch().reply(200, { data: [] });
    show({ ...casa, ...change });
    expect(screen.getByText('Casa del centro')).toBeTruthy();
    expect(screen.queryByTestId('mapa')).toBeNull();
    await screen.findByText('No hay comentarios');
  });

  it('falls back for a bare record: empty texts, "Barrio: , " and the placeholder photo', async () => {
    fakeFetch().reply(200, { data: [] });
    show({ id: 12, imagenes: [] });
    expect(screen.getByTestId('vermas_titulo')).toHaveTextContent('');
    expect(screen.getByTestId('vermas_precio')).toHaveTextContent('$');
    expect(screen.getByTestId('vermas_servicios')).toHaveTextContent('');
    expect(screen.getByTestId('vermas_ubicacion')).toHaveTextContent('Barrio: ,');
    expect(JSON.stringify(screen.getByTestId('vermas_foto').props.source)).not.toContain('uri');
    await screen.findByText('No hay comentarios');
  });

  it('shows the first photo from storage', async () => {
    fakeFetch().reply(200, { data: [] });
    show({ ...casa, imagenes: [{ ruta: 'fotos/a.jpg' }, { ruta: 'fotos/b.jpg' }] });
    expect(JSON.stringify(screen.getByTestId('vermas_foto').props.source)).toBe(
      JSON.stringify([{ uri: ORIGIN + '/storage/fotos/a.jpg' }]),
    );
    // Each picture's text alternative is the property's title.
    expect(screen.getAllByLabelText('Casa del centro')).toEqual([
      screen.getByTestId('vermas_foto'),
      screen.getByTestId('vermas_foto_2'),
    ]);
    await screen.findByText('No hay comentarios');
  });

  it('opened without a record it goes back to the home screen', () => {
    const replaced = jest.spyOn(nav, 'replaceNamed').mockImplementation(() => undefined);
    fakeFetch();
    renderScreen(<VerMas route={{ params: undefined }} />);
    expect(replaced).toHaveBeenCalledWith('/inicio');
  });
});

describe('VerMas roles', () => {
  it.each([
    ['a tenant', tenant, true, 'Contactar propietario'],
    ['no signed-in user', null, true, 'Contactar propietario'],
    ['the owner of this property', owner, false, 'Es tu propiedad'],
    ['another owner', { ...owner, id: 4 }, false, 'Contactar propietario'],
    ['the owner, with a role in other case', { ...owner, role: 'Propietario' }, true, 'Es tu propiedad'],
  ])('%s', async (_name, user, asTenant, contact) => {
    setCachedUser(user);
    fakeFetch().reply(200, { data: [review(1, 3, 5)] });
    show();
    expect(await screen.findByText('Comentario 1')).toBeTruthy();
    expect(screen.getByText(contact)).toBeTruthy();
    expect(
      screen.queryByText(contact === 'Es tu propiedad' ? 'Contactar propietario' : 'Es tu propiedad'),
    ).toBeNull();
    expect(screen.queryByText('Solicitar renta') !== null).toBe(asTenant);
    expect(screen.queryByTestId('comentario_input') !== null).toBe(asTenant);
  });

  it("an owner id given as text is not the owner's own id", async () => {
    setCachedUser(owner);
    fakeFetch().reply(200, { data: [] });
    show({ ...casa, user_id: '3' });
    expect(await screen.findByText('Contactar propietario')).toBeTruthy();
  });

  it('an owner gets edit and delete on their own reviews, not on others', async () => {
    setCachedUser(owner);
    fakeFetch().reply(200, { data: [review(1, 3, 5), review(2, 9, 4), review(3, '3', 4)] });
    show();
    await screen.findByText('Comentario 1');
    expect(screen.getByTestId('btn_editar_review_1')).toBeTruthy();
    expect(screen.getByTestId('btn_eliminar_review_1')).toBeTruthy();
    expect(screen.queryByTestId('btn_editar_review_2')).toBeNull();
    // Ids are compared as they are: the text '3' is not the number 3.
    expect(screen.queryByTestId('btn_editar_review_3')).toBeNull();
  });

  it('follows a change of the signed-in user at once', async () => {
    setCachedUser(owner);
    fakeFetch().reply(200, { data: [] });
    show();
    await screen.findByText('No hay comentarios');
    expect(screen.queryByText('Solicitar renta')).toBeNull();
    act(() => setCachedUser(tenant));
    expect(screen.getByText('Solicitar renta')).toBeTruthy();
  });

  it('"Solicitar renta" opens the rental form', async () => {
    fakeFetch().reply(200, { data: [] });
    pushed.mockRestore();
    renderApp('VerMas', { propiedad: toPropiedad(casa) });
    await screen.findByText('No hay comentarios');
    fireEvent.press(screen.getByText('Solicitar renta'));
    expect(await screen.findByText('Rentar Propiedad')).toBeTruthy();
  });
});

describe('VerMas reviews area', () => {
  it('shows the average, the cards and their fallbacks', async () => {
    fakeFetch().reply(200, {
      data: [
        review(1, 9, 5, { usuario: { name: 'Luis', avatar: 'avatars/l.png' } }),
        review(2, 9, 4, { usuario: undefined, comentario: undefined }),
        review(3, 9, 4, { usuario: { avatar: '' } }),
        review(4, 9, 4),
      ],
    });
    show();
    expect(await screen.findByText('Comentarios')).toBeTruthy();
    expect(screen.getByText('Promedio: 4.3')).toBeTruthy();
    expect(screen.getByText('Luis')).toBeTruthy();
    expect(screen.getAllByText('Usuario')).toHaveLength(2);
    expect(screen.getByTestId('review_1_avatar_image')).toBeTruthy();
    expect(screen.getByTestId('review_2_avatar_icon')).toBeTruthy();
    expect(screen.getByTestId('review_3_avatar_icon')).toBeTruthy();
    // A picture with a name: the glyphs inside it are hidden.
    expect(screen.getByRole('image', { name: '5 de 5 estrellas' })).toBeTruthy();
  });

  it('a card without a rating shows no amber star', async () => {
    fakeFetch().reply(200, { data: [review(1, 9, undefined)] });
    show();
    expect(await screen.findByLabelText('0 de 5 estrellas')).toBeTruthy();
    expect(screen.getByText('Promedio: 0.0')).toBeTruthy();
  });

  it.each([
    [
      'a refused load',
      (net: ReturnType<typeof fakeFetch>) => net.reply(500, { message: 'boom' }),
      /boom/,
      false,
    ],
    [
      'an unreachable service',
      (net: ReturnType<typeof fakeFetch>) => net.fail(),
      /^Sin conexión\. Revisa tu red e inténtalo de nuevo\.Reintentar$/,
      true,
    ],
  ])('%s shows the failure, and "Reintentar" loads the list', async (_n, fail, text, offline) => {
    const net = fakeFetch();
    fail(net);
    show();
    expect(await screen.findByTestId('reviews_error')).toHaveTextContent(text);
    expect(screen.queryByText(/Network request failed/)).toBeNull();
    expect(screen.queryByTestId('reviews_loading')).toBeNull();
    expect(!!screen.queryByText('Sin conexión. Revisa tu red e inténtalo de nuevo.')).toBe(offline);

    net.reply(200, { data: [review(1, 9, 4)] });
    fireEvent.press(screen.getByText('Reintentar'));
    expect(await screen.findByText('Comentario 1')).toBeTruthy();
    expect(net.requests.map((r) => r.url)).toEqual([REVIEWS_URL, REVIEWS_URL]);
    expect(screen.queryByTestId('reviews_error')).toBeNull();
  });

  it('a reload that fails after a delete keeps the list under the failure', async () => {
    const net = fakeFetch();
    net.reply(200, { data: [review(5, 7, 3), review(6, 7, 4)] });
    show();
    net.reply(200, {});
    net.fail();
    fireEvent.press(await screen.findByTestId('btn_eliminar_review_5'));
    expect(await screen.findByTestId('reviews_error')).toBeTruthy();
    expect(screen.getByText('Comentario 5')).toBeTruthy();
  });
});

describe('VerMas comment input', () => {
  it('tapping star 3 lights stars one to three; tapping star 1 then leaves one', async () => {
    fakeFetch().reply(200, { data: [] });
    show();
    await screen.findByText('No hay comentarios');
    expect(starsSelected()).toEqual([]);
    fireEvent.press(screen.getByTestId('star_3'));
    expect(starsSelected()).toEqual([1, 2, 3]);
    fireEvent.press(screen.getByTestId('star_1'));
    expect(starsSelected()).toEqual([1]);
  });

  const ESTRELLAS = 'Elige de 1 a 5 estrellas';
  const TEXTO = 'Escribe tu comentario';
  const LARGO = 'El comentario admite hasta 2000 caracteres';
  const fieldMessage = (id: string) => screen.queryByTestId(id)?.props.children;

  it.each([
    ['text without stars', 'Bien', 0, ESTRELLAS, undefined],
    ['stars without text', '', 4, undefined, TEXTO],
    ['nothing at all', '', 0, ESTRELLAS, TEXTO],
    ['3,000 characters', 'a'.repeat(3000), 4, undefined, LARGO],
  ])('%s is told at the fields and not sent', async (_name, text, star, stars, field) => {
    const net = fakeFetch();
    net.reply(200, { data: [] });
    show();
    await screen.findByText('No hay comentarios');
    fireEvent.changeText(screen.getByTestId('comentario_input'), text);
    if (star) fireEvent.press(screen.getByTestId('star_' + star));
    expect([fieldMessage('error_rating'), fieldMessage('error_comentario')]).toEqual([undefined, undefined]);
    fireEvent.press(screen.getByTestId('comentario_enviar'));
    await act(async () => undefined);
    expect(net.requests).toHaveLength(1);
    expect([fieldMessage('error_rating'), fieldMessage('error_comentario')]).toEqual([stars, field]);
    expect(screen.getByTestId('comentario_input').props.value).toBe(text);
  });

  it('2,000 characters go; the messages follow the input and clear after the send', async () => {
    const net = fakeFetch();
    net.reply(200, { data: [] });
    show();
    await screen.findByText('No hay comentarios');
    fireEvent.changeText(screen.getByTestId('comentario_input'), 'a'.repeat(2001));
    fireEvent.press(screen.getByTestId('comentario_enviar'));
    expect(fieldMessage('error_rating')).toBe(ESTRELLAS);
    expect(fieldMessage('error_comentario')).toBe(LARGO);
    fireEvent.press(screen.getByTestId('star_3'));
    fireEvent.changeText(screen.getByTestId('comentario_input'), 'a'.repeat(2000));
    expect([fieldMessage('error_rating'), fieldMessage('error_comentario')]).toEqual([undefined, undefined]);
    net.reply(201, {});
    net.reply(200, { data: [] });
    fireEvent.press(screen.getByTestId('comentario_enviar'));
    await waitFor(() => expect(screen.getByTestId('comentario_input').props.value).toBe(''));
    expect(JSON.parse(net.requests[1].body!).comentario).toHaveLength(2000);
    expect([fieldMessage('error_rating'), fieldMessage('error_comentario')]).toEqual([undefined, undefined]);
  });

  it('with no signed-in user a new review is not sent', async () => {
    setCachedUser(null);
    const net = fakeFetch();
    net.reply(200, { data: [] });
    show();
    await screen.findByText('No hay comentarios');
    fireEvent.changeText(screen.getByTestId('comentario_input'), 'Bien');
    fireEvent.press(screen.getByTestId('star_4'));
    fireEvent.press(screen.getByTestId('comentario_enviar'));
    await act(async () => undefined);
    expect(net.requests).toHaveLength(1);
  });

  it('sends a review once however often it is tapped, then resets the input and reloads', async () => {
    const net = fakeFetch();
    net.reply(200, { data: [] });
    show();
    await screen.findByText('No hay comentarios');
    fireEvent.changeText(screen.getByTestId('comentario_input'), '  ');
    fireEvent.press(screen.getByTestId('star_4'));
    const release = net.defer(201, { data: { id: 40 } });
    fireEvent.press(screen.getByTestId('comentario_enviar'));
    fireEvent.press(screen.getByTestId('comentario_enviar'));
    net.reply(200, { data: [review(40, 7, 4, { comentario: 'Nueva' })] });
    await act(async () => release());
    expect(await screen.findByText('Nueva')).toBeTruthy();
    const posts = net.requests.filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    // A text of blanks is not empty and goes unchanged.
    expect(posts[0].body).toBe('{"propiedad_id":12,"user_id":7,"rating":4,"comentario":"  "}');
    expect(screen.getByTestId('comentario_input').props.value).toBe('');
    expect(screen.getByPlaceholderText('Comentar...')).toBeTruthy();
    expect(starsSelected()).toEqual([]);
    expect(net.requests.map((r) => r.method + ' ' + r.url)).toEqual([
      'GET ' + REVIEWS_URL,
      'POST ' + ORIGIN + '/api/rese%C3%B1as',
      'GET ' + REVIEWS_URL,
    ]);
  });

  it('Enter in the comment field sends like the button', async () => {
    const net = fakeFetch();
    net.reply(200, { data: [] });
    show();
    await screen.findByText('No hay comentarios');
    fireEvent.press(screen.getByTestId('star_5'));
    fireEvent.changeText(screen.getByTestId('comentario_input'), 'Excelente');
    net.reply(201, {});
    net.reply(200, { data: [review(41, 7, 5, { comentario: 'Excelente' })] });
    fireEvent(screen.getByTestId('comentario_input'), 'submitEditing', {
      nativeEvent: { text: 'Excelente' },
    });
    expect(await screen.findByTestId('review_41')).toBeTruthy();
    expect(net.requests[1]).toMatchObject({
      method: 'POST',
      body: '{"propiedad_id":12,"user_id":7,"rating":5,"comentario":"Excelente"}',
    });
    expect(screen.getByTestId('comentario_input').props.value).toBe('');
  });

  it.each<[string, (net: ReturnType<typeof fakeFetch>) => void]>([
    ['refused', (net) => net.reply(422, { message: 'No permitido' })],
    ['unreachable', (net) => net.fail()],
  ])('a send the service %s says so and keeps the input', async (_n, answer) => {
    const net = fakeFetch();
    net.reply(200, { data: [review(1, 9, 5)] });
    show();
    await screen.findByText('Comentario 1');
    fireEvent.changeText(screen.getByTestId('comentario_input'), 'Bien');
    fireEvent.press(screen.getByTestId('star_2'));
    answer(net);
    fireEvent.press(screen.getByTestId('comentario_enviar'));
    expect(await screen.findByText('No se pudo publicar tu comentario')).toBeTruthy();
    expect(net.requests).toHaveLength(2);
    expect(screen.getByTestId('comentario_input').props.value).toBe('Bien');
    expect(starsSelected()).toEqual([1, 2]);
    expect(screen.queryByText(/No permitido/)).toBeNull();
    expect(screen.getByText('Comentario 1')).toBeTruthy();
    // After a failure the button works again.
    net.reply(201, {});
    net.reply(200, { data: [] });
    fireEvent.press(screen.getByTestId('comentario_enviar'));
    expect(await screen.findByText('No hay comentarios')).toBeTruthy();
  });

  it('edits an own review: fills the input, puts the change, and returns to composing', async () => {
    const net = fakeFetch();
    net.reply(200, { data: [review(5, 7, 3, { comentario: 'Regular' })] });
    show();
    fireEvent.press(await screen.findByTestId('btn_editar_review_5'));
    expect(screen.getByTestId('comentario_input').props.value).toBe('Regular');
    expect(screen.getByPlaceholderText('Editar comentario...')).toBeTruthy();
    expect(screen.getByLabelText('Guardar cambios del comentario')).toBeTruthy();
    expect(starsSelected()).toEqual([1, 2, 3]);

    fireEvent.changeText(screen.getByTestId('comentario_input'), 'Mejor');
    fireEvent.press(screen.getByTestId('star_5'));
    net.replyRaw(201, '{"message":"raro"}');
    fireEvent.press(screen.getByTestId('comentario_enviar'));
    await waitFor(() => expect(net.requests).toHaveLength(2));
    await act(async () => undefined);
    // 201 is a failure for an update: still editing.
    expect(screen.getByPlaceholderText('Editar comentario...')).toBeTruthy();

    net.replyRaw(200, '{}');
    net.reply(200, { data: [review(5, 7, 5, { comentario: 'Mejor' })] });
    fireEvent.press(screen.getByTestId('comentario_enviar'));
    expect(await screen.findByText('Mejor')).toBeTruthy();
    expect(net.requests[2]).toMatchObject({
      method: 'PUT',
      url: ORIGIN + '/api/rese%C3%B1as/5',
      body: '{"rating":5,"comentario":"Mejor"}',
    });
    expect(screen.getByPlaceholderText('Comentar...')).toBeTruthy();
    expect(screen.getByLabelText('Enviar comentario')).toBeTruthy();
  });

  it('deletes an own review at once and reloads; a failed delete leaves the list', async () => {
    const net = fakeFetch();
    net.reply(200, { data: [review(5, 7, 3), review(6, 7, 4)] });
    show();
    net.reply(404, {});
    fireEvent.press(await screen.findByTestId('btn_eliminar_review_5'));
    await waitFor(() => expect(net.requests).toHaveLength(2));
    await act(async () => undefined);
    expect(screen.getByText('Comentario 5')).toBeTruthy();
    expect(net.requests).toHaveLength(2);

    net.reply(200, {});
    net.reply(200, { data: [review(6, 7, 4)] });
    // The failed delete settles in the query library first; the second press then goes through.
    await waitFor(() => expect(screen.getByTestId('btn_eliminar_review_5')).toBeEnabled());
    fireEvent.press(screen.getByTestId('btn_eliminar_review_5'));
    await waitFor(() => expect(screen.queryByText('Comentario 5')).toBeNull(), { timeout: 15000 });
    expect(net.requests[2]).toMatchObject({ method: 'DELETE', url: ORIGIN + '/api/rese%C3%B1as/5' });
    expect(screen.getByText('Comentario 6')).toBeTruthy();
  });

  it('deleting the review being edited keeps the input editing', async () => {
    const net = fakeFetch();
    net.reply(200, { data: [review(5, 7, 3)] });
    show();
    fireEvent.press(await screen.findByTestId('btn_editar_review_5'));
    net.reply(200, {});
    net.reply(200, { data: [] });
    fireEvent.press(screen.getByTestId('btn_eliminar_review_5'));
    expect(await screen.findByText('No hay comentarios')).toBeTruthy();
    expect(screen.getByPlaceholderText('Editar comentario...')).toBeTruthy();
  });

  it('keeps the shown list during a reload, and an older reload answering last is ignored', async () => {
    const net = fakeFetch();
    net.reply(200, { data: [review(5, 7, 3), review(6, 7, 4)] });
    show();
    net.reply(200, {});
    const stale = net.defer(200, { data: [review(6, 7, 4)] });
    fireEvent.press(await screen.findByTestId('btn_eliminar_review_5'));
    await waitFor(() => expect(net.requests).toHaveLength(3));
    expect(screen.getByText('Comentario 5')).toBeTruthy();
    expect(screen.queryByTestId('reviews_loading')).toBeNull();

    net.reply(200, {});
    net.reply(200, { data: [] });
    fireEvent.press(screen.getByTestId('btn_eliminar_review_6'));
    expect(await screen.findByText('No hay comentarios')).toBeTruthy();
    await act(async () => stale());
    expect(screen.getByText('No hay comentarios')).toBeTruthy();
    expect(screen.queryByText('Comentario 6')).toBeNull();
  });
});

describe('VerMas contact', () => {
  it('opens the conversation with the owner through the navigator, once however often it is tapped', async () => {
    const net = fakeFetch();
    net.reply(200, { data: [] });
    pushed.mockRestore();
    renderApp('VerMas', { propiedad: toPropiedad(casa) });
    await screen.findByText('No hay comentarios');
    const release = net.defer(200, { id: 55 });
    net.reply(200, [{ sender_id: 3, message: 'Bienvenida' }]);
    fireEvent.press(screen.getByText('Contactar propietario'));
    fireEvent.press(screen.getByText('Contactar propietario'));
    await act(async () => release());
    expect(await screen.findByText('Bienvenida')).toBeTruthy();
    expect(screen.getByText('Olga')).toBeTruthy();
    const posts = net.requests.filter((r) => r.method === 'POST');
    expect(posts).toHaveLength(1);
    expect(posts[0].body).toBe('{"user_one_id":7,"user_two_id":3,"property_id":12}');
    expect(net.requests.map((r) => r.url)).toContain(ORIGIN + '/api/messages/55?limit=50');
  });

  it('reads the signed-in user from the device and titles a nameless owner "Propietario"', async () => {
    setCachedUser(null);
    fakeKeyValueStore.data.set('user', JSON.stringify(tenant));
    const net = fakeFetch();
    net.reply(200, { data: [] });
    show({ ...casa, usuario: {} });
    await screen.findByText('No hay comentarios');
    net.reply(200, { id: 56 });
    fireEvent.press(screen.getByText('Contactar propietario'));
    await waitFor(() =>
      expect(pushed).toHaveBeenCalledWith('Chat', { conversationId: 56, otherUserName: 'Propietario' }),
    );
  });

  it.each([
    ['no user record anywhere', null, casa, 0],
    ['no owner id', tenant, { ...casa, user_id: undefined }, 0],
    ['a refused conversation', tenant, casa, 1],
  ])('%s: stops without opening anything', async (_name, user, propiedad, posts) => {
    setCachedUser(user);
    const net = fakeFetch();
    net.reply(200, { data: [] });
    show(propiedad);
    await screen.findByText('No hay comentarios');
    net.reply(201, { id: 1 });
    fireEvent.press(screen.getByText('Contactar propietario'));
    await act(async () => undefined);
    await act(async () => undefined);
    expect(net.requests.filter((r) => r.method === 'POST')).toHaveLength(posts);
    expect(pushed).not.toHaveBeenCalled();
    expect(screen.getByText('Casa del centro')).toBeTruthy();
  });
});

describe('the detail turned to landscape', () => {
  it('keeps "Solicitar renta" clear of a navigation bar at the side', async () => {
    fakeFetch().reply(200, []);
    renderScreen(<VerMas route={{ params: { propiedad: toPropiedad(casa) } }} />, {
      insets: { top: 24, right: 48, bottom: 0, left: 0 },
    });
    // Out of the scrolling card and inside the screen's safe area on the right, never absolute.
    let node: ReturnType<typeof screen.getByTestId> | null = screen.getByTestId('vermas_rentar');
    let insideRightEdge = false;
    while (node) {
      expect(StyleSheet.flatten(node.props.style)?.position).not.toBe('absolute');
      const edges: unknown = node.props.edges;
      if (edges && typeof edges === 'object' && 'right' in edges && edges.right !== 'off')
        insideRightEdge = true;
      node = node.parent;
    }
    expect(insideRightEdge).toBe(true);
    await act(async () => undefined);
  });
});
