import { act, fireEvent, screen } from '@testing-library/react-native';

import * as nav from '@/shell/navigation';
import { clearSession, setCachedUser } from '@/features/session/sessionStore';

import { renderScreen } from '../../../test/render';

import { ProfileView } from './ProfileView';

const user = { id: 7, name: 'Ana', email: 'ana@x.test', avatar: 'avatars/ana.png' };

beforeEach(async () => {
  await clearSession();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.restoreAllMocks());

const shown = () => [
  screen.getByTestId('profile_name').props.children,
  screen.getByTestId('profile_email').props.children,
];

describe('ProfileView', () => {
  it.each([
    ['a full record', user, ['Ana', 'ana@x.test'], 'profile_avatar_image'],
    ['no cached user', null, ['', ''], 'profile_avatar_icon'],
    ['missing and null fields', { name: null, avatar: '' }, ['', ''], 'profile_avatar_icon'],
    ['a numeric name', { name: 42, email: 'x@y' }, ['42', 'x@y'], 'profile_avatar_icon'],
  ])('%s', (_n, record, texts, avatar) => {
    setCachedUser(record);
    renderScreen(<ProfileView />);
    expect(shown()).toEqual(texts);
    expect(screen.getByTestId(avatar)).toBeTruthy();
  });

  it('the avatar points at storage', () => {
    setCachedUser(user);
    renderScreen(<ProfileView />);
    expect(screen.getByTestId('profile_avatar_image').props.source).toEqual({
      uri: 'https://api.test/storage/avatars/ana.png',
    });
  });

  it('back opens a new home screen instead of popping', () => {
    const replace = jest.spyOn(nav, 'replaceNamed').mockImplementation(() => undefined);
    const back = jest.spyOn(nav, 'goBack').mockImplementation(() => undefined);
    renderScreen(<ProfileView />);
    fireEvent.press(screen.getByTestId('profile_back'));
    expect(replace).toHaveBeenCalledWith('/inicio');
    expect(back).not.toHaveBeenCalled();
  });

  it.each([
    ['saved', true, { ...user, name: 'Ana B', avatar: '' }, ['Ana B', 'ana@x.test'], 'profile_avatar_icon'],
    ['closed without saving', undefined, user, ['Ana', 'ana@x.test'], 'profile_avatar_image'],
  ])('editor %s: reloads from the session once it closes', async (_n, result, after, texts, avatar) => {
    setCachedUser(user);
    let close!: (v: unknown) => void;
    const open = jest
      .spyOn(nav, 'pushForResult')
      .mockImplementation(() => new Promise((r) => (close = r as (v: unknown) => void)));
    renderScreen(<ProfileView />);
    fireEvent.press(screen.getByTestId('profile_editar'));
    fireEvent.press(screen.getByTestId('profile_editar'));
    expect(open).toHaveBeenCalledTimes(1);
    expect(open).toHaveBeenCalledWith('EditProfile', {});

    setCachedUser(after);
    // Changes made while the editor is open show only once it closes.
    expect(shown()).toEqual(['Ana', 'ana@x.test']);
    await act(async () => close(result));
    expect(shown()).toEqual(texts);
    expect(screen.getByTestId(avatar)).toBeTruthy();
  });
});
