import { act, screen } from '@testing-library/react-native';

import { renderApp } from '../../test/renderApp';

import { closeWith, navigationRef, pushForResult } from './navigation';

describe('screens loaded on first use', () => {
  it('shows a lazily loaded first screen once its code has arrived', async () => {
    renderApp('/favoritos');
    expect(await screen.findByTestId('favorito_1')).toBeTruthy();
  });

  it('shows a screen pushed while its code loads, and its result still reaches the opener', async () => {
    renderApp('/login');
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
