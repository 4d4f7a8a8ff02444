import { fireEvent, screen } from '@testing-library/react-native';

import * as nav from '@/navigation/navigation';

import { fakeFetch } from '../../../test/fakeFetch';
import { renderScreen } from '../../../test/render';
import { setCachedToken, setCachedUser } from '../../../test/session';

import { PropiedadLink } from './PropiedadLink';

const LIST = {
  propiedades: [
    { id: 3, titulo: 'Cuarto en Coyoacán', precio: 3500 },
    { id: 12, titulo: 'Casa del centro', precio: 2500, imagenes: [{ ruta: 'a.jpg' }, { ruta: 'b.jpg' }] },
  ],
};

function show(id: number) {
  return renderScreen(<PropiedadLink route={{ params: { id } }} />);
}

beforeEach(() => {
  setCachedUser({ id: 7, name: 'Ana', role: 'inquilino' });
  setCachedToken('tok');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('a listing opened from its address', () => {
  it('waits for the public list, then shows the detail of that id', async () => {
    const net = fakeFetch((req) =>
      req.url.includes('/api/rese') ? { status: 200, body: '{"data":[]}' } : new Error(req.url),
    );
    const release = net.defer(200, LIST);
    show(12);
    expect(screen.getByTestId('enlace_loading')).toBeTruthy();
    release();
    expect(await screen.findByTestId('vermas_titulo')).toHaveTextContent('Casa del centro');
    expect(screen.getByTestId('galeria_posicion')).toHaveTextContent('1 / 2');
    expect(net.requests[0].url).toBe('https://api.test/api/propiedades');
    await screen.findByText('No hay comentarios');
  });

  it('an id the list does not hold: says so, and "Ir al inicio" opens home alone', async () => {
    const reset = jest.spyOn(nav, 'resetTo').mockImplementation(() => undefined);
    fakeFetch().reply(200, LIST);
    show(5);
    expect(await screen.findByText('Esta propiedad ya no está disponible')).toBeTruthy();
    expect(screen.queryByTestId('vermas_titulo')).toBeNull();
    fireEvent.press(screen.getByText('Ir al inicio'));
    expect(reset).toHaveBeenCalledWith('/inicio');
  });

  it('a failed list shows the failure with a retry that finds the listing', async () => {
    const net = fakeFetch();
    net.reply(500, {});
    net.reply(200, LIST);
    net.reply(200, { data: [] });
    show(3);
    expect(await screen.findByText('Exception: Error 500')).toBeTruthy();
    fireEvent.press(screen.getByTestId('enlace_error_reintentar'));
    expect(await screen.findByTestId('vermas_titulo')).toHaveTextContent('Cuarto en Coyoacán');
  });
});
