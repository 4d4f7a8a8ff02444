import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DateRangeBar } from './DateRangeBar';

const metrics = {
  frame: { x: 0, y: 0, width: 400, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function open(onPick = jest.fn()) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaperProvider>
        <DateRangeBar
          range={{ desde: new Date(2025, 2, 1), hasta: new Date(2025, 2, 17, 15, 42) }}
          onPick={onPick}
          onSearch={() => undefined}
          helpDesde="SOLICITUDES DESDE"
          helpHasta="SOLICITUDES HASTA"
          testIDPrefix="x"
        />
      </PaperProvider>
    </SafeAreaProvider>,
  );
  return onPick;
}

describe('DateRangeBar', () => {
  it('the picker speaks Spanish and writes dates day first, as the boxes do', () => {
    open();
    expect(screen.getByTestId('x_hasta_texto')).toHaveTextContent('17/03/2025');
    fireEvent.press(screen.getByTestId('x_hasta'));
    expect(screen.getByLabelText('Seleccionar fecha: SOLICITUDES HASTA')).toBeTruthy();
    expect(screen.getAllByText('SOLICITUDES HASTA').length).toBeGreaterThan(0);
    expect(screen.getByText('17 mar')).toBeTruthy();
    expect(screen.getByText('Guardar')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();

    fireEvent.press(screen.getByLabelText('Escribir fecha'));
    expect(screen.getAllByDisplayValue('17/03/2025').length).toBeGreaterThan(0);
    // The typed date's hint is in Spanish letters, and the label is the help text alone.
    expect(screen.getByPlaceholderText('DD/MM/AAAA')).toBeTruthy();
    expect(screen.queryByText(/YYYY/)).toBeNull();
  });

  it('confirming gives the bound the chosen day at midnight', () => {
    const onPick = open();
    fireEvent.press(screen.getByTestId('x_hasta'));
    fireEvent.press(screen.getByText('Guardar'));
    expect(onPick).toHaveBeenCalledWith('hasta', new Date(2025, 2, 17));
  });
});
