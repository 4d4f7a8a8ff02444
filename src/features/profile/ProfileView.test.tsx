import { act, fireEvent, isHiddenFromAccessibility, screen, waitFor } from '@testing-library/react-native';

import { navigationRef } from '@/navigation/navigation';

import { fakeFetch } from '../../../test/fakeFetch';
import { renderApp } from '../../../test/renderApp';
import { clearSession, setCachedToken, setCachedUser } from '../../../test/session';

const user = { id: 7, name: 'Ana', email: 'ana@x.test', avatar: 'avatars/ana.png' };

beforeEach(async () => {
  await clearSession();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

// The profile stays mounted, hidden, below the editor.
const hidden = { includeHiddenElements: true };
const shown = () => [
  screen.getByTestId('profile_name', hidden).props.children,
  screen.getByTestId('profile_email', hidden).props.children,
];
const routes = () => navigationRef.getRootState()?.routes.map((r) => r.name);

describe('ProfileView', () => {
  it.each([
    ['a full record', user, ['Ana', 'ana@x.test'], 'profile_avatar_image'],
    ['no cached user', null, ['', ''], 'profile_avatar_icon'],
    ['missing and null fields', { name: null, avatar: '' }, ['', ''], 'profile_avatar_icon'],
    ['a numeric name', { name: 42, email: 'x@y' }, ['42', 'x@y'], 'profile_avatar_icon'],
  ])('%s', (_n, record, texts, avatar) => {
    setCachedUser(record);
    renderApp('/perfil');
    expect(shown()).toEqual(texts);
    expect(screen.getByTestId(avatar)).toBeTruthy();
  });

  it('the avatar points at storage', () => {
    setCachedUser(user);
    renderApp('/perfil');
    expect(screen.getByTestId('profile_avatar_image').props.source).toEqual({
      uri: 'https://api.test/storage/avatars/ana.png',
    });
  });

  it('the pencil badge is decoration, hidden from screen readers', () => {
    renderApp('/perfil');
    expect(isHiddenFromAccessibility(screen.getByTestId('profile_avatar_lapiz', hidden))).toBe(true);
  });

  it('back opens a new home screen in place of the profile instead of popping', async () => {
    fakeFetch(() => ({ status: 200, body: JSON.stringify({ propiedades: [] }) }));
    renderApp('/perfil');
    expect(screen.getByTestId('profile_back')).toHaveProp('accessibilityLabel', 'Volver');
    fireEvent.press(screen.getByTestId('profile_back'));
    await waitFor(() => expect(routes()).toEqual(['/inicio']));
  });

  it.each([
    ['saved', true, ['Ana B', 'ana@x.test'], 'profile_avatar_icon'],
    ['closed without saving', false, ['Otra', 'ana@x.test'], 'profile_avatar_image'],
  ])('editor %s: reloads from the session once it closes', async (_n, save, texts, avatar) => {
    setCachedToken('tok');
    setCachedUser(user);
    const net = fakeFetch();
    renderApp('/perfil');
    const editar = screen.getByTestId('profile_editar');
    fireEvent.press(editar);
    fireEvent.press(editar);
    await screen.findByTestId('edit_nombre');
    expect(routes()).toEqual(['/perfil', 'EditProfile']);

    fireEvent.changeText(screen.getByTestId('edit_nombre'), 'Ana B');
    if (save) {
      const answer = net.defer(200, { user: { ...user, name: 'Ana B', avatar: '' } });
      fireEvent.press(screen.getByTestId('edit_guardar'));
      await act(async () => answer());
    } else {
      // Changes of the session while the editor is open show only once it closes.
      setCachedUser({ ...user, name: 'Otra' });
      expect(shown()).toEqual(['Ana', 'ana@x.test']);
      fireEvent.press(screen.getByTestId('edit_back'));
    }
    await waitFor(() => expect(screen.queryByTestId('edit_nombre')).toBeNull());
    expect(routes()).toEqual(['/perfil']);
    expect(shown()).toEqual(texts);
    expect(screen.getByTestId(avatar)).toBeTruthy();
  });
});
