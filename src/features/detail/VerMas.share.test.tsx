import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonMap } from '@/api/json';
import type { ShareOutcome } from '@/platform/share/types';

import { fakeFetch } from '../../../test/fakeFetch';
import { fakeShare } from '../../../test/fakes';
import { toPropiedad } from '../../../test/records';
import { renderScreen } from '../../../test/render';
import { setCachedToken, setCachedUser } from '../../../test/session';

import { VerMas } from './VerMas';

const casa: JsonMap = { id: 12, titulo: 'Casa del centro', precio: 2500, user_id: 3 };

function show(propiedad: JsonMap = casa) {
  fakeFetch().reply(200, { data: [] });
  return renderScreen(<VerMas route={{ params: { propiedad: toPropiedad(propiedad) } }} />);
}

beforeEach(() => {
  setCachedUser({ id: 7, name: 'Ana', role: 'inquilino' });
  setCachedToken('tok');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('"Compartir" on the detail', () => {
  it.each<[ShareOutcome, string | null]>([
    ['shared', null],
    ['dismissed', null],
    ['copied', 'Enlace copiado'],
  ])('offers the address with only the public id; %s shows %p', async (outcome, bar) => {
    fakeShare.outcome = outcome;
    show();
    fireEvent.press(screen.getByText('Compartir'));
    await waitFor(() =>
      expect(fakeShare.offered).toEqual([
        { url: 'https://api.test/propiedades/12', title: 'Casa del centro' },
      ]),
    );
    await screen.findByText('No hay comentarios');
    if (bar) expect(await screen.findByText(bar)).toBeTruthy();
    else expect(screen.queryByTestId('message_bar')).toBeNull();
  });

  it('says so when the address could be neither shared nor copied', async () => {
    fakeShare.failNext = new Error('Sin portapapeles');
    show();
    fireEvent.press(screen.getByText('Compartir'));
    expect(await screen.findByText('No se pudo compartir el enlace')).toBeTruthy();
  });

  it('is not offered for a record without an integer id', async () => {
    show({ ...casa, id: 'doce' });
    expect(screen.getByText('Contactar propietario')).toBeTruthy();
    expect(screen.queryByText('Compartir')).toBeNull();
  });
});
