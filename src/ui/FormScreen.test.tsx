import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import {
  DeviceEventEmitter,
  KeyboardAvoidingView,
  ScrollView,
  StyleSheet,
  TextInput,
  type ViewStyle,
} from 'react-native';

import type { RootParamList } from '@/navigation/routes';

import { fakeFetch } from '../../test/fakeFetch';
import { toPropiedad } from '../../test/records';
import { renderApp } from '../../test/renderApp';

import { FormScreen } from './FormScreen';

const WINDOW_HEIGHT = 800;

/** What React Native's keyboard module reports on Android; the await lets the padding settle. */
async function keyboard(height: number) {
  const event = height > 0 ? 'keyboardDidShow' : 'keyboardDidHide';
  await act(async () =>
    DeviceEventEmitter.emit(event, {
      duration: 0,
      easing: 'keyboard',
      endCoordinates: { screenX: 0, screenY: WINDOW_HEIGHT - height, width: 400, height },
    }),
  );
}

const layoutEvent = (y: number, height: number) => ({
  persist: () => undefined,
  nativeEvent: { layout: { x: 0, y, width: 400, height } },
});

// The avoiding view's own host view: the one that takes the padding.
const avoider = () =>
  screen
    .UNSAFE_getByType(KeyboardAvoidingView)
    .findAll((node: { type: unknown }) => typeof node.type === 'string')[0];
const paddingBottom = () => (StyleSheet.flatten(avoider().props.style) as ViewStyle).paddingBottom ?? 0;

function showForm() {
  render(
    <FormScreen testID="form">
      <TextInput testID="campo" />
    </FormScreen>,
  );
}

// The test preset's scroll view: its scrollTo is a mock shared by every instance.
const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);

beforeEach(() => scrollTo.mockClear());

afterEach(async () => {
  // The keyboard module remembers the last report across tests.
  await keyboard(0);
});

describe('FormScreen and the keyboard', () => {
  it.each([
    ['a form down to the window bottom', 0, WINDOW_HEIGHT, 300],
    ['a form above a 48-point bottom inset', 60, WINDOW_HEIGHT - 108, 252],
  ])('%s pads by the part the keyboard covers, and drops it when it hides', async (_, y, height, padding) => {
    showForm();
    fireEvent(avoider(), 'layout', layoutEvent(y, height));
    await keyboard(300);
    expect(paddingBottom()).toBe(padding);
    await keyboard(0);
    expect(paddingBottom()).toBe(0);
  });

  it.each<[string, number, number, number | undefined]>([
    ['a field below the view scrolls up to it', 0, 900, 472],
    ['a field that only the keyboard covers scrolls into the smaller view', 0, 460, 32],
    ['a field above the scrolled-down view scrolls back to it', 600, 100, 84],
    ['a field in view stays put', 0, 200, undefined],
  ])('%s', async (_, offset, top, scrolledTo) => {
    const field = { measureLayout: jest.fn((_to, done: (...a: number[]) => void) => done(0, top, 400, 56)) };
    jest.spyOn(TextInput.State, 'currentlyFocusedInput').mockReturnValue(field as never);
    showForm();
    const scroll = screen.getByTestId('form');
    fireEvent(scroll, 'layout', layoutEvent(0, WINDOW_HEIGHT));
    fireEvent.scroll(scroll, { nativeEvent: { contentOffset: { x: 0, y: offset } } });
    await keyboard(300);
    // The padding shrinks the scroll view after the keyboard report.
    fireEvent(scroll, 'layout', layoutEvent(0, WINDOW_HEIGHT - 300));
    expect(field.measureLayout).toHaveBeenCalled();
    const last = scrollTo.mock.calls.at(-1)?.[0];
    expect(last === undefined ? undefined : (last as { y: number }).y).toBe(scrolledTo);
  });

  it('moves nothing when the keyboard opens with no field focused', async () => {
    showForm();
    fireEvent(screen.getByTestId('form'), 'layout', layoutEvent(0, WINDOW_HEIGHT));
    await keyboard(300);
    expect(scrollTo).not.toHaveBeenCalled();
  });
});

const tenant = { id: 7, name: 'Ana', email: 'ana@x.test', role: 'inquilino' };
const owner = { id: 5, name: 'Olga', role: 'propietario' };
const casa = toPropiedad({ id: 12, titulo: 'Casa del centro', precio: 2500, tipo: 'casa', user_id: 5 });

type Case<K extends keyof RootParamList> = [
  K,
  RootParamList[K],
  Record<string, unknown> | null,
  string,
  string,
];

// Each screen with a text field: its field and its action must scroll above the keyboard with it.
const SCREENS: Case<keyof RootParamList>[] = [
  ['/login', undefined, null, 'login_email', 'login_button'],
  ['VerMas', { propiedad: casa }, tenant, 'comentario_input', 'comentario_enviar'],
  ['Rentar', { propiedad: casa }, tenant, 'input_curp', 'btn_enviar_solicitud'],
  ['EditProfile', {}, tenant, 'edit_nombre', 'edit_guardar'],
  ['EditarPropiedadPage', { propiedad: casa }, owner, 'input_nombre', 'btn_guardar'],
  ['Chat', { conversationId: 12, otherUserName: 'Olga' }, tenant, 'chat_input', 'chat_send'],
];

describe('screens on the shared form', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  it.each(SCREENS)(
    '%s: the field and its action sit inside the form',
    async (route, params, user, fieldId, actionId) => {
      fakeFetch(() => ({ status: 200, body: '[]' }));
      renderApp(route, params, user ? { user } : { signedOut: true });
      await screen.findByTestId(actionId);
      const form = screen.UNSAFE_getByType(FormScreen);
      // The conversation scrolls its own list: the form only keeps it above the keyboard.
      const area =
        form.props.scroll === false ? form.findByType(KeyboardAvoidingView) : form.findByType(ScrollView);
      expect(within(area).getByTestId(fieldId)).toBeTruthy();
      expect(within(area).getByTestId(actionId)).toBeTruthy();
    },
  );
});
