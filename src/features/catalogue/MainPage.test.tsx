import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { fakeFetch } from '../../../test/fakeFetch';
import { renderScreen } from '../../../test/render';

import { MainPage } from './MainPage';

const casa = (id: number, extra: object = {}) => ({
  id,
  tipo: 'casa',
  titulo: 'Casa ' + id,
  precio: 2500,
  ...extra,
});

describe('MainPage', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  it.each([
    ['only houses', [casa(1), casa(2)], ['Casas'], ['Cuartos', 'Departamentos']],
    [
      'all three kinds in fixed order',
      [{ id: 3, tipo: 'departamento' }, { id: 4, tipo: 'cuarto' }, casa(5)],
      ['Cuartos', 'Casas', 'Departamentos'],
      [],
    ],
    [
      'exact tipo comparison',
      [{ id: 6, tipo: 'Casa' }, { id: 7 }],
      [],
      ['Cuartos', 'Casas', 'Departamentos'],
    ],
  ])('sections: %s', async (_name, list, shown, hidden) => {
    const net = fakeFetch();
    net.reply(200, { propiedades: list });
    renderScreen(<MainPage />);
    await screen.findByPlaceholderText('Buscar');
    for (const h of shown) expect(screen.getByText(h)).toBeTruthy();
    for (const h of hidden) expect(screen.queryByText(h)).toBeNull();
    expect(net.requests).toHaveLength(1);
  });

  it('an empty list shows the search bar alone', async () => {
    fakeFetch().reply(200, { propiedades: [] });
    renderScreen(<MainPage />);
    await screen.findByPlaceholderText('Buscar');
    expect(screen.queryByText(/^(Cuartos|Casas|Departamentos)$/)).toBeNull();
  });

  it('cards show the first photo from storage, or the placeholder', async () => {
    fakeFetch().reply(200, {
      propiedades: [
        { id: 1, tipo: 'casa', imagenes: [{ ruta: 'fotos/1.jpg' }, { ruta: 'fotos/2.jpg' }] },
        { id: 2, tipo: 'casa', imagenes: [] },
      ],
    });
    renderScreen(<MainPage />);
    const first = await screen.findByTestId('card_1_foto');
    expect(first.props.source).toEqual([
      expect.objectContaining({ uri: 'https://api.test/storage/fotos/1.jpg' }),
    ]);
    expect(screen.getByTestId('card_2_foto').props.source).not.toEqual(
      expect.arrayContaining([expect.objectContaining({ uri: expect.stringContaining('storage') })]),
    );
  });

  it('shows the card fallbacks', async () => {
    const net = fakeFetch();
    net.reply(200, { propiedades: [{ id: 9, tipo: 'cuarto', precio: '2500.00' }] });
    renderScreen(<MainPage />);
    expect(await screen.findByText('$2500.00')).toBeTruthy();
    expect(screen.getByText('Barrio: , ')).toBeTruthy();
  });

  it('shows a status failure in red without the search bar', async () => {
    const net = fakeFetch();
    net.reply(500, { message: 'boom' });
    renderScreen(<MainPage />);
    const error = await screen.findByText('Exception: Error 500');
    expect(error).toHaveStyle({ color: 'red' });
    expect(screen.queryByPlaceholderText('Buscar')).toBeNull();
  });

  it('typing in the search field neither refetches nor changes the list', async () => {
    const net = fakeFetch();
    net.reply(200, { propiedades: [casa(1)] });
    renderScreen(<MainPage />);
    fireEvent.changeText(await screen.findByPlaceholderText('Buscar'), 'zzz');
    await waitFor(() => expect(screen.getByDisplayValue('zzz')).toBeTruthy());
    expect(screen.getByText('Casa 1')).toBeTruthy();
    expect(net.requests).toHaveLength(1);
  });
});
