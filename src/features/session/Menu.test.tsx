import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import * as nav from '@/navigation/navigation';

import { fakeFetch } from '../../../test/fakeFetch';
import { fakeKeyValueStore } from '../../../test/fakes';
import { renderScreen } from '../../../test/render';

import { Menu } from './Menu';
import { clearSession, getCachedUser, setCachedToken, setCachedUser } from './sessionStore';

const ENTRY_IDS = [
  'menu_inicio',
  'menu_chat',
  'menu_ayuda',
  'menu_favoritos',
  'menu_busquedas',
  'Mis_Solicitudes',
  'menu_mis_pagos',
  'menu_solicitudes',
  'menu_mis_propiedades',
  'menu_logout',
];

function shownEntries(): string[] {
  return ENTRY_IDS.filter((id) => screen.queryAllByTestId(id).length > 0);
}

beforeEach(async () => {
  await clearSession();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('Menu entries by role', () => {
  it.each([
    [
      'tenant',
      { role: 'inquilino' },
      [
        'menu_inicio',
        'menu_chat',
        'menu_ayuda',
        'menu_favoritos',
        'menu_busquedas',
        'Mis_Solicitudes',
        'menu_mis_pagos',
        'menu_logout',
      ],
    ],
    [
      'owner',
      { role: 'propietario' },
      [
        'menu_inicio',
        'menu_chat',
        'menu_mis_pagos',
        'menu_solicitudes',
        'menu_mis_propiedades',
        'menu_logout',
      ],
    ],
    ['unknown role', { role: 'admin' }, ['menu_inicio', 'menu_chat', 'menu_logout']],
    ['no user', null, ['menu_inicio', 'menu_chat', 'menu_logout']],
  ])('%s', (_n, user, expected) => {
    setCachedUser(user);
    renderScreen(<Menu close={() => undefined} />);
    expect(shownEntries()).toEqual(expected);
  });

  it('entries appear in the table order for an owner', () => {
    setCachedUser({ role: 'propietario' });
    renderScreen(<Menu close={() => undefined} />);
    const labels = ['Inicio', 'Chat', 'Solicitudes', 'Mis pagos', 'Mis propiedades', 'Salir'];
    const texts = screen
      .getAllByText(/^(Inicio|Chat|Solicitudes|Mis pagos|Mis propiedades|Salir)$/)
      .map((n) => n.props.children);
    expect(texts).toEqual(labels);
  });
});

describe('Menu header', () => {
  it.each([
    ['no user', null, 'Usuario', 'icon'],
    ['no name, empty avatar', { avatar: '' }, 'Usuario', 'icon'],
    ['name and avatar', { name: 'Luis', avatar: 'avatars/l.png' }, 'Luis', 'image'],
  ])('%s', (_n, user, name, picture) => {
    setCachedUser(user);
    renderScreen(<Menu close={() => undefined} />);
    expect(screen.getByText(name)).toBeTruthy();
    expect(screen.getByTestId('menu_avatar_' + picture)).toBeTruthy();
    if (picture === 'image') {
      expect(screen.getByTestId('menu_avatar_image').props.source).toEqual({
        uri: 'https://api.test/storage/avatars/l.png',
      });
    }
  });

  it('opens the profile on an emptied stack without closing first', () => {
    const reset = jest.spyOn(nav, 'resetTo').mockImplementation(() => undefined);
    const close = jest.fn();
    renderScreen(<Menu close={close} />);
    fireEvent.press(screen.getByText('Ver perfil'));
    expect(reset).toHaveBeenCalledWith('/perfil');
    expect(close).not.toHaveBeenCalled();
  });
});

describe('Menu actions', () => {
  it('an entry closes the panel, then pushes its route', () => {
    const push = jest.spyOn(nav, 'pushNamed').mockImplementation(() => undefined);
    const close = jest.fn(() => expect(push).not.toHaveBeenCalled());
    setCachedUser({ role: 'inquilino' });
    renderScreen(<Menu close={close} />);
    fireEvent.press(screen.getByTestId('menu_ayuda'));
    expect(close).toHaveBeenCalled();
    expect(push).toHaveBeenCalledWith('/');
  });

  it('"Salir" signs out and opens the login screen even when the service is unreachable', async () => {
    const reset = jest.spyOn(nav, 'resetTo').mockImplementation(() => undefined);
    const net = fakeFetch();
    net.fail();
    setCachedToken('tk');
    setCachedUser({ role: 'inquilino' });
    fakeKeyValueStore.data.set('user', '{}');
    renderScreen(<Menu close={() => undefined} />);
    await act(async () => fireEvent.press(screen.getByTestId('menu_logout')));
    await waitFor(() => expect(reset).toHaveBeenCalledWith('/login'));
    expect(getCachedUser()).toBeNull();
    expect(fakeKeyValueStore.data.size).toBe(0);
    expect(net.requests[0].url).toBe('https://api.test/api/logout');
  });
});
