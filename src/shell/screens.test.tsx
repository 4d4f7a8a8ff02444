import { act, render, screen, within } from '@testing-library/react-native';

import { fakeKeyValueStore } from '../../test/fakes';
import { setCachedToken, setCachedUser } from '../../test/session';

import { MyApp } from './MyApp';
import { closeWith, navigationRef, pushForResult } from '@/navigation/navigation';
import { createQueryClient } from './queryClient';
import type { RootParamList } from '@/navigation/routes';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Not the shared app helper: that one loads every screen up front, as the phone does.
function startOn(name: keyof RootParamList) {
  setCachedToken('tok');
  render(<MyApp client={createQueryClient()} metrics={metrics} initialState={{ routes: [{ name }] }} />);
}

describe('screens loaded on first use', () => {
  it('shows a lazily loaded first screen once its code has arrived', async () => {
    setCachedUser({ id: 7, name: 'Ana', role: 'inquilino' });
    // One favourite kept on the device for that user.
    fakeKeyValueStore.data.set(
      'favoritos_7',
      JSON.stringify([{ propiedad: { id: 1, titulo: 'Casa guardada' }, disponible: true }]),
    );
    startOn('/favoritos');
    const card = await screen.findByTestId('favorito_1');
    expect(within(card).getByText('Casa guardada')).toBeTruthy();
    // The card's heart shows once it has read the same user: the screen's last change.
    expect(await within(card).findByLabelText('Quitar de favoritos: Casa guardada')).toBeTruthy();
  });

  it('shows a screen pushed while its code loads, and its result still reaches the opener', async () => {
    startOn('/login');
    await screen.findByTestId('login_button');

    let result: boolean | undefined | 'pending' = 'pending';
    act(() => {
      void pushForResult<'EditProfile', boolean>('EditProfile', {}).then((r) => (result = r));
    });
    expect(await screen.findByTestId('edit_nombre')).toBeTruthy();

    const route = navigationRef.getCurrentRoute();
    expect(route?.name).toBe('EditProfile');
    const resultKey = (route?.params as { resultKey?: string } | undefined)?.resultKey;
    expect(resultKey).toBeTruthy();

    await act(async () => closeWith(resultKey, true));
    expect(result).toBe(true);
    expect(navigationRef.getCurrentRoute()?.name).toBe('/login');
  });
});
