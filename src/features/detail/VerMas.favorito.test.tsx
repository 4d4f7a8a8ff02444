import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { JsonMap } from '@/api/json';

import { fakeFetch } from '../../../test/fakeFetch';
import { fakeKeyValueStore } from '../../../test/fakes';
import { toPropiedad } from '../../../test/records';
import { renderScreen } from '../../../test/render';
import { setCachedToken, setCachedUser } from '../../../test/session';

import { VerMas } from './VerMas';

const tenant = { id: 7, name: 'Ana', role: 'inquilino' };
const casa: JsonMap = { id: 12, titulo: 'Casa del centro', precio: 2500, user_id: 3 };

function show(propiedad: JsonMap = casa) {
  return renderScreen(<VerMas route={{ params: { propiedad: toPropiedad(propiedad) } }} />);
}

beforeEach(() => {
  setCachedUser(tenant);
  setCachedToken('tok');
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('VerMas favourite heart', () => {
  it("adds the property to the signed-in user's favourites and takes it out again", async () => {
    fakeFetch().reply(200, { data: [] });
    show();
    const heart = await screen.findByLabelText('Agregar a favoritos');
    fireEvent.press(heart);
    await screen.findByLabelText('Quitar de favoritos');
    await waitFor(() => expect(fakeKeyValueStore.data.get('favoritos_7')).toContain('Casa del centro'));
    fireEvent.press(screen.getByLabelText('Quitar de favoritos'));
    await screen.findByLabelText('Agregar a favoritos');
    await waitFor(() => expect(fakeKeyValueStore.data.get('favoritos_7')).not.toContain('Casa del centro'));
  });

  it('shows no heart without a known user id', async () => {
    setCachedUser({ name: 'Ana', role: 'inquilino' });
    fakeFetch().reply(200, { data: [] });
    show();
    await screen.findByText('No hay comentarios');
    expect(screen.queryByTestId('vermas_favorito')).toBeNull();
  });
});
