import { fireEvent, screen } from '@testing-library/react-native';

import { systemScheme } from '../../test/appearance';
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
  it.each([
    ['light', 'dark', 'dark-content'],
    ['dark', 'light', 'light-content'],
  ] as const)(
    'in the %s theme stay %s after the date picker, which sets them while it is open, closes',
    async (scheme, _icons, style) => {
      systemScheme(scheme);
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
      expect(setStyle).toHaveBeenLastCalledWith(style);
    },
  );

  it('follow a change of the system theme while the app is open', async () => {
    const system = systemScheme('light');
    const setStyle = jest.spyOn(nativeStatusBar, 'setStyle');
    fakeFetch().reply(200, []);
    renderApp('/mis-pagos');
    await screen.findByTestId('pagos_desde');
    await nextFrame();
    expect(setStyle).toHaveBeenLastCalledWith('dark-content');
    system.change('dark');
    await nextFrame();
    expect(setStyle).toHaveBeenLastCalledWith('light-content');
  });
});
