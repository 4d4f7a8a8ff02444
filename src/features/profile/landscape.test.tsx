import { fakeFetch } from '../../../test/fakeFetch';
import { fakeKeyValueStore } from '../../../test/fakes';
import { LANDSCAPE, expectWithinReach, turnedTo } from '../../../test/landscape';
import { renderApp } from '../../../test/renderApp';
import { clearSession, setCachedToken, setCachedUser } from '../../../test/session';

const USER = { id: 7, name: 'Ana', email: 'ana@x.test', role: 'inquilino', avatar: 'avatars/ana.png' };

// Each screen with its controls: in a scrolling view, or pinned where no scroll can move it.
const SCREENS: [string, () => void, string[], string[]][] = [
  ['the profile', () => renderApp('/perfil'), ['profile_name', 'profile_editar'], []],
  [
    'EditProfile',
    () => renderApp('EditProfile', {}),
    ['edit_nombre', 'edit_email', 'edit_password', 'edit_confirmar', 'edit_guardar'],
    ['edit_back'],
  ],
];

beforeEach(async () => {
  await clearSession();
  fakeKeyValueStore.data.clear();
  setCachedToken('tok');
  setCachedUser({ ...USER });
  fakeFetch();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe.each(LANDSCAPE)('the profile turned to landscape at %d × %d dp', (width, height) => {
  turnedTo(width, height);

  it.each(SCREENS)(
    '%s: each control within reach, nothing wider than the window',
    (_n, open, inScroll, pinned) => {
      open();
      expectWithinReach(width, inScroll, pinned);
    },
  );
});
