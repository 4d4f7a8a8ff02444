import { fireEvent, screen } from '@testing-library/react-native';

import * as nav from '@/shell/navigation';

import { fakeFetch } from '../../../test/fakeFetch';
import { renderScreen } from '../../../test/render';

import { Favorite } from './Favorite';
import { filtro } from './Filtro';
import { FiltroPage, rangoTexto } from './FiltroPage';
import { MainPage } from './MainPage';
import { preciosFiltro } from './preciosFiltro';

let pushed: jest.SpyInstance;
let back: jest.SpyInstance;

beforeEach(() => {
  preciosFiltro.desde = '';
  preciosFiltro.hasta = '';
  pushed = jest.spyOn(nav, 'pushScreen').mockImplementation(() => undefined);
  back = jest.spyOn(nav, 'goBack').mockImplementation(() => undefined);
});

describe('filter panel', () => {
  it('keeps the typed prices when closed and opened again', () => {
    const close = jest.fn();
    const first = renderScreen(<>{filtro(close)}</>);
    fireEvent.changeText(screen.getByTestId('filtro_desde'), '1000');
    fireEvent.changeText(screen.getByTestId('filtro_hasta'), '3000');
    fireEvent.press(screen.getByLabelText('Cerrar filtros'));
    expect(close).toHaveBeenCalledTimes(1);
    expect(pushed).not.toHaveBeenCalled();
    first.unmount();

    renderScreen(<>{filtro(jest.fn())}</>);
    expect(screen.getByTestId('filtro_desde').props.value).toBe('1000');
    expect(screen.getByTestId('filtro_hasta').props.value).toBe('3000');
  });

  it('shows both fields with the number keyboard and the "MN" suffix', () => {
    renderScreen(<>{filtro(jest.fn())}</>);
    expect(screen.getByPlaceholderText('Desde').props.keyboardType).toBe('numeric');
    expect(screen.getByPlaceholderText('Hasta').props.keyboardType).toBe('numeric');
    expect(screen.getAllByText('MN')).toHaveLength(2);
  });

  it('"Filtrar" closes the panel, then opens the results with the texts as typed', () => {
    const calls: string[] = [];
    const close = jest.fn(() => calls.push('close'));
    pushed.mockImplementation(() => void calls.push('push'));
    renderScreen(<>{filtro(close)}</>);
    fireEvent.changeText(screen.getByTestId('filtro_desde'), ' 500 ');
    fireEvent.press(screen.getByText('Filtrar'));
    expect(calls).toEqual(['close', 'push']);
    expect(pushed).toHaveBeenCalledWith('FiltroPage', { desde: ' 500 ', hasta: '' });
  });

  it.each(['Cuarto', 'Casa', 'Departamento'])('"%s" does nothing and leaves the panel open', (kind) => {
    const close = jest.fn();
    renderScreen(<>{filtro(close)}</>);
    fireEvent.press(screen.getByText(kind));
    expect(close).not.toHaveBeenCalled();
    expect(pushed).not.toHaveBeenCalled();
    expect(screen.getByText('Tipo de inmueble')).toBeTruthy();
  });

  it('is the right panel of the home screen', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    fakeFetch().reply(200, { propiedades: [] });
    renderScreen(<MainPage />);
    await screen.findByLabelText('Abrir filtros');
    // The closed side panel is hidden from accessibility but mounted.
    expect(screen.getByText('Tipo de inmueble', { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('FiltroPage', () => {
  it.each([
    ['', '', 'Rango: $0 - $Máx'],
    ['500', '', 'Rango: $500 - $Máx'],
    ['', '3000', 'Rango: $0 - $3000'],
    ['  ', ' ', 'Rango: $   - $ '],
    ['abc', '10', 'Rango: $abc - $10'],
  ])('desde %p, hasta %p: %p', (desde, hasta, chip) => {
    expect(rangoTexto(desde, hasta)).toBe(chip);
  });

  it('shows the chip and three sample cards whose "Ver más" goes back to the home list', () => {
    renderScreen(<FiltroPage route={{ params: { desde: '500', hasta: '' } }} />);
    expect(screen.getByText('Resultados')).toBeTruthy();
    expect(screen.getByTestId('filtro_rango')).toHaveTextContent('Rango: $500 - $Máx');
    expect(screen.getAllByText('Resultado de Filtro')).toHaveLength(3);
    expect(screen.getAllByText('$2600')).toHaveLength(3);
    expect(screen.getAllByText('Ubicación Ocosingo')).toHaveLength(3);
    expect(screen.getAllByLabelText('No está en favoritos')).toHaveLength(3);
    fireEvent.press(screen.getByTestId('filtro_ver_mas_2'));
    expect(back).toHaveBeenCalledTimes(1);
    expect(pushed).not.toHaveBeenCalled();
  });

  it('opened without its texts it goes back to the home screen', () => {
    const replaced = jest.spyOn(nav, 'replaceNamed').mockImplementation(() => undefined);
    renderScreen(<FiltroPage route={{ params: undefined }} />);
    expect(replaced).toHaveBeenCalledWith('/inicio');
  });
});

describe('Favorite', () => {
  it('shows the heading and one sample card with a filled heart and no button, requesting nothing', () => {
    const net = fakeFetch();
    renderScreen(<Favorite />);
    expect(screen.getByText('Favoritos')).toBeTruthy();
    expect(screen.getByText('$100')).toBeTruthy();
    expect(screen.getByText('Titulo')).toBeTruthy();
    expect(screen.getByText('Ubicación')).toBeTruthy();
    expect(screen.getByLabelText('En favoritos')).toBeTruthy();
    expect(screen.queryByText('Ver más')).toBeNull();
    expect(net.requests).toHaveLength(0);
  });
});
