import { act } from '@testing-library/react-native';

import { fakeFetch } from '../../../test/fakeFetch';
import { LANDSCAPE, expectWithinReach, turnedTo } from '../../../test/landscape';
import { renderApp } from '../../../test/renderApp';
import { clearSession, setCachedToken, setCachedUser } from '../../../test/session';

// Lets the answers and the screens' follow-up steps run, far from the next 3-second reload.
async function settle() {
  for (let i = 0; i < 8; i++) await act(() => jest.advanceTimersByTimeAsync(1));
}

const CHATS = [{ id: 12, other_user_name: 'Luis', last_message: 'hola' }];
const MESSAGES = Array.from({ length: 30 }, (_, i) => ({
  sender_id: i % 2 ? 5 : 6,
  message: 'mensaje ' + i,
}));

// Each screen with its controls: in a scrolling view, or pinned where no scroll can move it.
const SCREENS: [string, () => void, string[], string[]][] = [
  ['Mis chats', () => renderApp('/listerchat'), ['chat_item_12'], ['chat_list_back']],
  [
    'a conversation',
    () => renderApp('Chat', { conversationId: 12, otherUserName: 'Luis', propertyTitle: 'Loft' }),
    ['mensaje_recibido_0', 'mensaje_enviado_1'],
    // The message bar stays on screen however long the conversation.
    ['chat_back', 'chat_input', 'chat_send'],
  ],
];

beforeEach(async () => {
  jest.useFakeTimers();
  await clearSession();
  setCachedToken('tok');
  setCachedUser({ id: 5 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  fakeFetch((req) => ({
    status: 200,
    body: JSON.stringify(req.url.includes('/conversations/') ? CHATS : MESSAGES),
  }));
});

afterEach(() => {
  jest.useRealTimers();
});

describe.each(LANDSCAPE)('the chats turned to landscape at %d × %d dp', (width, height) => {
  turnedTo(width, height);

  it.each(SCREENS)(
    '%s: each control within reach, nothing wider than the window',
    async (_n, open, inScroll, pinned) => {
      open();
      await settle();
      expectWithinReach(width, inScroll, pinned);
    },
  );
});
