// The system back control, pressed through the real BackHandler registrations of the app's stack.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import * as nav from '@/navigation/navigation';
import { SidePanels, usePanels } from '@/ui/SidePanels';

import { renderScreen } from '../../test/render';
import { renderApp } from '../../test/renderApp';
import { expectConsoleError } from '../../test/failOnUnexpected';
import { setCachedUser } from '../../test/session';
import { captureSystemBack } from '../../test/systemBack';

import { useBackHandler } from '@/platform/back';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  setCachedUser({ id: 7, name: 'Ana', email: 'ana@x.test' });
});

function Opener({ side }: { side: 'left' | 'right' }) {
  const panels = usePanels();
  return <Text onPress={side === 'left' ? panels.openLeft : panels.openRight}>abrir {side}</Text>;
}

describe('system back', () => {
  it('calls the newest handler while enabled, and leaves the default action when not', () => {
    const back = captureSystemBack();
    const calls: string[] = [];
    function Probe({ enabled, name }: { enabled: boolean; name: string }) {
      useBackHandler(() => calls.push(name), enabled);
      return null;
    }
    const { rerender } = render(<Probe enabled={false} name="a" />);
    expect(back.press()).toBe(false);
    rerender(<Probe enabled name="b" />);
    expect(back.press()).toBe(true);
    // The newest callback runs, without registering again.
    rerender(<Probe enabled name="c" />);
    expect(back.press()).toBe(true);
    expect(calls).toEqual(['b', 'c']);
  });

  it.each(['left', 'right'] as const)('closes the open %s panel instead of leaving', (side) => {
    // The drawer reports the end of its closing animation on its own, after the press.
    expectConsoleError(/An update to SidePanels inside a test was not wrapped in act/);
    const back = captureSystemBack();
    renderScreen(
      <SidePanels left={() => <Text>menú</Text>} right={() => <Text>filtro</Text>}>
        <Opener side={side} />
      </SidePanels>,
    );
    expect(back.press()).toBe(false);
    fireEvent.press(screen.getByText('abrir ' + side));
    expect(back.press()).toBe(true);
    // Closed: the next press is the platform's again.
    expect(back.press()).toBe(false);
  });

  it('on the profile, the only screen of its stack, opens a new home screen', () => {
    const back = captureSystemBack();
    const replace = jest.spyOn(nav, 'replaceNamed').mockImplementation(() => undefined);
    renderApp('/perfil');
    expect(back.press()).toBe(true);
    expect(replace).toHaveBeenCalledWith('/inicio');
  });

  it('on a screen over the profile, only closes that screen', async () => {
    const back = captureSystemBack();
    const replace = jest.spyOn(nav, 'replaceNamed').mockImplementation(() => undefined);
    // Opened later than the navigator, as from the drawer: its handler is asked before the stack's.
    renderApp('/favoritos');
    act(() => nav.resetTo('/perfil'));
    await screen.findByTestId('profile_editar');
    fireEvent.press(screen.getByTestId('profile_editar'));
    await screen.findByTestId('edit_nombre');
    back.press();
    expect(replace).not.toHaveBeenCalled();
    await screen.findByTestId('profile_editar');
    expect(screen.queryByTestId('edit_nombre')).toBeNull();
  });

  it('closes the checkout without a result, as its cross does', async () => {
    const back = captureSystemBack();
    renderApp('/perfil');
    let result: Promise<unknown> | undefined;
    act(() => {
      result = nav.pushForResult('PantallaPagoWebView', { url: 'https://api.test/checkout/1' });
    });
    await screen.findByText('Pago Seguro');
    back.press();
    await expect(result).resolves.toBeUndefined();
    expect(screen.queryByText('Pago Seguro')).toBeNull();
    expect(screen.getByTestId('profile_editar')).toBeTruthy();
  });
});
