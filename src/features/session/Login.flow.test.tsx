import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeFetch } from '../../../test/fakeFetch';
import { fakeAuthReturn } from '../../../test/fakes';
import { renderApp } from '../../../test/renderApp';

const newcomer = { id: 41, name: 'Nueva Inquilina', email: 'nueva@x.test', role: 'inquilino' };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('back from the registration page', () => {
  it('the open drawer shows the new tenant as soon as the service says who the token is', async () => {
    let release!: () => void;
    const answered = new Promise<void>((r) => (release = r));
    fakeFetch((req) =>
      req.url.endsWith('/api/user')
        ? async () => {
            await answered;
            return { status: 200, body: JSON.stringify({ message: 'ok', data: { user: newcomer } }) };
          }
        : { status: 200, body: JSON.stringify({ propiedades: [] }) },
    );
    fakeAuthReturn.token = 'abc123';
    renderApp('/login', undefined, { signedOut: true });

    // The home screen opens while the answer is still on its way.
    fireEvent.press(await screen.findByTestId('open_drawer'));
    expect(screen.getByText('Usuario')).toBeTruthy();
    expect(screen.queryByTestId('menu_favoritos')).toBeNull();

    await act(async () => release());
    expect(await screen.findByText('Nueva Inquilina')).toBeTruthy();
    expect(screen.getByTestId('menu_favoritos')).toBeTruthy();
    expect(screen.getByTestId('Mis_Solicitudes')).toBeTruthy();
    expect(screen.queryByText('Usuario')).toBeNull();
  });
});
