import { fireEvent, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';

import { renderScreen } from '../../test/render';

import { LoadState } from './LoadState';
import { MiTema, lightTokens } from './theme';

const { colors } = lightTokens;

const OFFLINE_TEXT = 'Sin conexión. Revisa tu red e inténtalo de nuevo.';

type Failed = Extract<ComponentProps<typeof LoadState>, { state: 'failed' }>;

describe('LoadState failed', () => {
  it.each<[string, Partial<Failed>, string]>([
    ['the theme red by default', {}, colors.error],
    ['bright red', { tone: 'bright' }, 'red'],
    ['body text', { tone: 'plain' }, MiTema.temaApp().colors.onSurface],
  ])('shows the message in %s, and its retry runs the callback', (_n, props, color) => {
    const onRetry = jest.fn();
    renderScreen(
      <LoadState state="failed" message="Exception: Error" onRetry={onRetry} testID="x" {...props} />,
    );
    const message = screen.getByTestId('x');
    expect(message).toHaveTextContent('Exception: Error');
    expect(message).toHaveStyle({ color });
    expect(screen.queryByText(OFFLINE_TEXT)).toBeNull();
    fireEvent.press(screen.getByTestId('x_reintentar'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it.each<[string, Partial<Failed>, string, string]>([
    ['derived from testID', {}, 'x_offline', 'x_reintentar'],
    ['given by the screen', { offlineTestID: 'x_sin_red', retryTestID: 'x_retry' }, 'x_sin_red', 'x_retry'],
  ])(
    'offline, the words replace the platform text; hint and button carry keys %s',
    (_n, props, hint, retry) => {
      renderScreen(
        <LoadState
          state="failed"
          message="TypeError"
          offline
          onRetry={() => undefined}
          testID="x"
          {...props}
        />,
      );
      expect(screen.getByTestId(hint)).toHaveTextContent(OFFLINE_TEXT);
      expect(screen.queryByText('TypeError')).toBeNull();
      expect(screen.getByTestId('x')).toHaveTextContent(OFFLINE_TEXT + 'Reintentar');
      expect(screen.getByTestId(retry)).toHaveTextContent('Reintentar');
    },
  );

  it('without a message, the key names the whole view', () => {
    renderScreen(<LoadState state="failed" offline onRetry={() => undefined} testID="x" />);
    expect(screen.getByTestId('x')).toHaveTextContent(OFFLINE_TEXT + 'Reintentar');
  });
});

describe('LoadState loading', () => {
  it.each([
    ['its own words', 'Cargando mensajes', 'Cargando mensajes'],
    ['no words of its own', undefined, 'Cargando'],
  ])('names the wait with %s', (_n, label, name) => {
    renderScreen(<LoadState state="loading" label={label} testID="x" />);
    expect(screen.getByTestId('x')).toHaveProp('accessibilityLabel', name);
  });
});
