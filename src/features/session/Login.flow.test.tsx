/*
 * Renders the whole app at the login route with a registration return already waiting, and holds
 * back the answer about the user so that the moments before and after it can be checked apart. The
 * token arrives through the fake auth return, the user through the fake fetch, and the drawer is
 * where the result becomes visible.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeFetch } from '../../../test/fakeFetch';
import { fakeAuthReturn } from '../../../test/fakes';
import { renderApp } from '../../../test/renderApp';

import { startRegistration } from './registration';

const newcomer = { id: 41, name: 'Nueva Inquilina', email: 'nueva@x.test', role: 'inquilino' };

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('back from the registration page', () => {
  it('the home screen opens once the service has said who the token is, with the new tenant in the drawer', async () => {
    // Calling release by hand decides when /api/user answers; other requests get an empty property
    // list at once.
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
    // Set before rendering, with the state startRegistration has just handed out.
    fakeAuthReturn.credential = { token: 'abc123', state: await startRegistration() };
    renderApp('/login', undefined, { signedOut: true });

    // Nothing of the new session shows while the answer is still on its way.
    await act(async () => undefined);
    expect(screen.queryByTestId('open_drawer')).toBeNull();
    expect(screen.getByTestId('login_button')).toBeTruthy();

    await act(async () => release());
    fireEvent.press(await screen.findByTestId('open_drawer'));
    expect(screen.getByText('Nueva Inquilina')).toBeTruthy();
    expect(screen.getByTestId('menu_favoritos')).toBeTruthy();
    expect(screen.getByTestId('Mis_Solicitudes')).toBeTruthy();
    expect(screen.queryByText('Usuario')).toBeNull();
  });
});
