import { fireEvent, screen } from '@testing-library/react-native';

import { fakeFetch } from '../../test/fakeFetch';
import { renderApp } from '../../test/renderApp';

// What the status bar component tells Android (a module without type declarations).
const nativeStatusBar: { setStyle: (style: string) => void } =
  require('react-native/Libraries/Components/StatusBar/NativeStatusBarManagerAndroid').default;

// The status bar takes its settings a frame after they change.
const nextFrame = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});

describe('status bar icons', () => {
  it('stay dark after the date picker, which sets them while it is open, closes', async () => {
    const setStyle = jest.spyOn(nativeStatusBar, 'setStyle');
    fakeFetch().reply(200, []);
    renderApp('/mis-pagos');
    fireEvent.press(await screen.findByTestId('pagos_desde'));
    await nextFrame();
    const whileOpen = setStyle.mock.calls.length;

    fireEvent.press(screen.getByText('Guardar'));
    await nextFrame();
    // Closing sets the bar again: to the app's base, not to the platform's default.
    expect(setStyle.mock.calls.length).toBeGreaterThan(whileOpen);
    expect(setStyle).toHaveBeenLastCalledWith('dark-content');
  });
});
