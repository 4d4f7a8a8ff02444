import { fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable } from 'react-native';

import { renderScreen } from '../../test/render';

import { BusyButton } from './BusyButton';

/** The button, and a switch of its busy flag as its screen would flip it. */
function Host() {
  const [busy, setBusy] = useState(false);
  return (
    <>
      <BusyButton label="Iniciar Sesión" busy={busy} onPress={() => undefined} testID="b" />
      <Pressable testID="flip" onPress={() => setBusy((b) => !b)} />
    </>
  );
}

const layout = (width: number, height: number) => ({
  nativeEvent: { layout: { x: 0, y: 0, width, height } },
});

describe('BusyButton', () => {
  it('keeps the size it had with its label while the indicator shows, and lets it go after', () => {
    renderScreen(<Host />);
    fireEvent(screen.getByTestId('b'), 'layout', layout(183, 48));
    fireEvent.press(screen.getByTestId('flip'));
    expect(screen.getByTestId('b_busy')).toBeTruthy();
    // The indicator's own layout does not become the kept size.
    fireEvent(screen.getByTestId('b'), 'layout', layout(90, 53));
    expect(screen.getByTestId('b-container')).toHaveStyle({ width: 183, height: 48 });
    fireEvent.press(screen.getByTestId('flip'));
    expect(screen.getByTestId('b-container')).not.toHaveStyle({ width: 183 });
    expect(screen.getByTestId('b-container')).not.toHaveStyle({ height: 48 });
  });
});
