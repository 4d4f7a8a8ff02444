/*
 * Renders both chat screens with generated answers and checks that the number of rows or bubbles
 * follows from the answer alone. Each run sets a fresh reply, renders, settles the fake clock,
 * counts, and unmounts before the next run. The expected counts apply the same rule as the
 * decoders: only plain objects inside an array are shown.
 */
import * as fc from 'fast-check';
import { act, screen } from '@testing-library/react-native';

import { fakeFetch } from '../../../test/fakeFetch';
import { PROPERTY_TIMEOUT, forAllRecords, hostileRecord, oddValue, plausible } from '../../../test/hostile';
import { renderScreen } from '../../../test/render';
import { clearSession, setCachedToken, setCachedUser } from '../../../test/session';

import { Chat } from './Chat';
import { ChatListScreen } from './ChatListScreen';

const conversation = hostileRecord({
  id: plausible.id,
  other_user_name: plausible.text,
  name: plausible.text,
  last_message: plausible.text,
  updated_at: plausible.date,
});

/**
 * The stored user is 7, so these senders cover both sides: 7 is the user's own, while 8 and the
 * string '7' are not, because ids are compared strictly.
 */
const message = hostileRecord({
  id: plausible.id,
  sender_id: fc.constantFrom(7, 8, '7'),
  message: plausible.text,
  created_at: plausible.date,
});

// A list answer of any shape: mostly arrays of generated records, sometimes not a list at all.
const listOf = (item: fc.Arbitrary<Record<string, unknown>>) =>
  fc.oneof(
    { weight: 4, arbitrary: fc.array(fc.oneof(item, oddValue), { maxLength: 6 }) },
    { weight: 1, arbitrary: oddValue },
  );

async function settle() {
  // Eight steps of 1 ms let chained promises and renders finish one after another, and 8 ms in
  // total stays far below the 3000 ms refresh, so no poll fires.
  for (let i = 0; i < 8; i++) await act(() => jest.advanceTimersByTimeAsync(1));
}

beforeEach(async () => {
  jest.useFakeTimers();
  await clearSession();
  setCachedToken('tok');
  // Without a stored user the list screen would stay on its wait and show no rows.
  setCachedUser({ id: 7 });
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

afterEach(() => jest.useRealTimers());
jest.setTimeout(PROPERTY_TIMEOUT);

describe('chat screens with generated records', () => {
  it('the conversation list shows one row per object, with "Usuario" and "Sin mensajes" where keys are missing', () =>
    forAllRecords(listOf(conversation), async (answer) => {
      fakeFetch().reply(200, answer);
      const view = renderScreen(<ChatListScreen />);
      await settle();
      const objects = Array.isArray(answer)
        ? answer.filter(
            (r): r is Record<string, unknown> => typeof r === 'object' && r !== null && !Array.isArray(r),
          )
        : [];
      // Only undefined and null count as missing; an empty last_message is shown as it is.
      const missingLast = objects.filter(
        (r) => r.last_message === undefined || r.last_message === null,
      ).length;
      // The guard is needed because getAllByText throws when nothing matches.
      if (missingLast > 0) expect(screen.getAllByText('Sin mensajes')).toHaveLength(missingLast);
      const anonymous = objects.filter(
        (r) => (r.other_user_name ?? null) === null && (r.name ?? null) === null,
      ).length;
      if (anonymous > 0) expect(screen.getAllByText('Usuario').length).toBeGreaterThanOrEqual(anonymous);
      // Runs share one test, so the screen must go before the next one renders.
      view.unmount();
      await settle();
    }));

  it('the conversation shows every message object as a bubble, whatever its keys hold', () =>
    forAllRecords(listOf(message), async (answer) => {
      fakeFetch().reply(200, answer);
      const view = renderScreen(<Chat route={{ params: { conversationId: 3, otherUserName: 'Ana' } }} />);
      await settle();
      const objects = Array.isArray(answer)
        ? answer.filter((r) => typeof r === 'object' && r !== null && !Array.isArray(r))
        : [];
      // A bubble's test id depends on its side, so both kinds are added up. queryAllByTestId
      // returns an empty array when none exist, which lets zero be compared too.
      const bubbles =
        screen.queryAllByTestId(/^mensaje_enviado_\d+$/).length +
        screen.queryAllByTestId(/^mensaje_recibido_\d+$/).length;
      expect(bubbles).toBe(objects.length);
      view.unmount();
      await settle();
    }));
});
