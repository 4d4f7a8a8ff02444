import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { fakeFetch, type Recorded } from '../../../test/fakeFetch';
import { renderScreen } from '../../../test/render';
import { renderApp } from '../../../test/renderApp';

import * as nav from '@/navigation/navigation';

import { filtro } from './Filtro';
import { FiltroPage } from './FiltroPage';
import { filtrar, problemaRango, rangoTexto } from './filtros';
import { MainPage } from './MainPage';
import { filterChoices } from './filterChoices';
import { toPropiedad } from './propiedad';

const LIST = [
  { id: 1, tipo: 'casa', titulo: 'Casa barata', precio: 1500 },
  { id: 2, tipo: 'casa', titulo: 'Casa media', precio: '5000.00' },
  { id: 3, tipo: 'cuarto', titulo: 'Cuarto', precio: 3000 },
  { id: 4, tipo: 'departamento', titulo: 'Depa', precio: 9000 },
  { id: 5, tipo: 'casa', titulo: 'Casa sin precio', precio: 'a convenir' },
];

function service(list: object[] = LIST) {
  return fakeFetch((req: Recorded) =>
    req.url.endsWith('/api/propiedades')
      ? { status: 200, body: JSON.stringify({ propiedades: list }) }
      : { status: 200, body: '[]' },
  );
}

const listRequests = (net: { requests: Recorded[] }) =>
  net.requests.filter((r) => r.url.endsWith('/api/propiedades')).length;

// Runs the short timers behind a screen's last changes: a price field shows its placeholder a moment
// after it mounts, and a list renders its further cards in timed batches.
const settle = () => act(() => jest.runOnlyPendingTimersAsync());

function openPanel() {
  renderScreen(<>{filtro(jest.fn())}</>);
  return settle();
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  filterChoices.desde = '';
  filterChoices.hasta = '';
  filterChoices.tipo = undefined;
});

afterEach(() => {
  jest.useRealTimers();
});

describe('filtering', () => {
  const ids = (tipo: 'casa' | 'cuarto' | undefined, desde: string, hasta: string) =>
    filtrar(LIST.map(toPropiedad), { tipo, desde, hasta }).map((p) => p.id);

  it.each([
    ['no kind, open range: everything', undefined, '', '', [1, 2, 3, 4, 5]],
    ['kind only', 'casa', '', '', [1, 2, 5]],
    ['kind and both bounds, ends included', 'casa', '1500', '5000', [1, 2]],
    ['lower bound only', undefined, '3000', '', [2, 3, 4]],
    ['upper bound only, text price read as a number', 'casa', '', '4999.99', [1]],
    ['a bound that is not a number is ignored', 'cuarto', 'abc', '', [3]],
    ['thousands written with commas', undefined, '3,000', '5,000', [2, 3]],
    ['blanks are no bound', undefined, '  ', ' ', [1, 2, 3, 4, 5]],
    ['an empty range', undefined, '6000', '7000', []],
  ] as const)('%s', (_n, tipo, desde, hasta, expected) => {
    expect(ids(tipo, desde, hasta)).toEqual(expected);
  });

  it.each([
    ['', '', undefined],
    ['  ', '10,000', undefined],
    ['3,500', '10,000', undefined],
    ['5000', '5000', undefined],
    ['abc', '', 'Revisa el rango: escribe solo números'],
    ['', '3,50', 'Revisa el rango: escribe solo números'],
    ['100 MXN', '900', 'Revisa el rango: escribe solo números'],
    ['10,000', '3,500', 'El mínimo es mayor que el máximo'],
  ])('range %p to %p: %p', (desde, hasta, problema) => {
    expect(problemaRango(desde, hasta)).toBe(problema);
  });

  it.each([
    ['', '', 'Rango: $0 - $Máx'],
    ['500', '', 'Rango: $500 - $Máx'],
    ['', '3000', 'Rango: $0 - $3000'],
    ['  ', ' ', 'Rango: $   - $ '],
    ['abc', '10', 'Rango: $abc - $10'],
  ])('chip for desde %p, hasta %p: %p', (desde, hasta, chip) => {
    expect(rangoTexto(desde, hasta)).toBe(chip);
  });
});

describe('filter panel', () => {
  const selected = (label: string) => screen.getByTestId('filtro_tipo_' + label).props.accessibilityState;

  it('keeps the typed prices and the chosen kind when closed and opened again', async () => {
    const close = jest.fn();
    const first = renderScreen(<>{filtro(close)}</>);
    await settle();
    fireEvent.changeText(screen.getByTestId('filtro_desde'), '1000');
    fireEvent.changeText(screen.getByTestId('filtro_hasta'), '3000');
    fireEvent.press(screen.getByText('Casa'));
    expect(close).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Cerrar filtros'));
    expect(close).toHaveBeenCalledTimes(1);
    first.unmount();

    await openPanel();
    expect(screen.getByTestId('filtro_desde').props.value).toBe('1000');
    expect(screen.getByTestId('filtro_hasta').props.value).toBe('3000');
    expect(selected('casa')).toEqual({ selected: true });
    expect(selected('cuarto')).toEqual({ selected: false });
  });

  it('one kind or none: another tap moves the choice, a second tap clears it', async () => {
    await openPanel();
    fireEvent.press(screen.getByText('Cuarto'));
    fireEvent.press(screen.getByText('Departamento'));
    expect(selected('cuarto')).toEqual({ selected: false });
    expect(selected('departamento')).toEqual({ selected: true });
    fireEvent.press(screen.getByText('Departamento'));
    expect(selected('departamento')).toEqual({ selected: false });
    expect(filterChoices.tipo).toBeUndefined();
  });

  it('shows both fields with the number keyboard and the "MN" suffix', async () => {
    await openPanel();
    expect(screen.getByPlaceholderText('Desde').props.keyboardType).toBe('numeric');
    expect(screen.getByPlaceholderText('Hasta').props.keyboardType).toBe('numeric');
    expect(screen.getAllByText('MN')).toHaveLength(2);
  });

  it('is the right panel of the home screen', async () => {
    fakeFetch().reply(200, { propiedades: [] });
    renderScreen(<MainPage />);
    const open = await screen.findByLabelText('Abrir filtros');
    expect(screen.queryByText('Tipo de inmueble', { includeHiddenElements: true })).toBeNull();
    fireEvent.press(open);
    await settle();
    expect(screen.getByText('Tipo de inmueble')).toBeTruthy();
    // The right panel closes on the scrim with its own name.
    expect(screen.getByLabelText('Cerrar panel')).toBeTruthy();
  });
});

describe('FiltroPage', () => {
  it('"Filtrar" on the home panel opens the results of that kind and range, loaded once', async () => {
    const net = service();
    renderApp('/inicio');
    fireEvent.press(await screen.findByLabelText('Abrir filtros'));
    fireEvent.press(await screen.findByText('Casa'));
    fireEvent.changeText(screen.getByTestId('filtro_hasta'), '5000');
    fireEvent.press(screen.getByText('Filtrar'));

    expect(await screen.findByText('Resultados')).toBeTruthy();
    expect(screen.getByTestId('filtro_rango')).toHaveTextContent('Rango: $0 - $5000');
    expect(screen.getByTestId('filtro_tipo')).toHaveTextContent('Tipo: Casa');
    expect(await screen.findByText('Casa media')).toBeTruthy();
    expect(screen.getByText('Casa barata')).toBeTruthy();
    expect(screen.queryByText('Casa sin precio')).toBeNull();
    expect(screen.queryByText('Cuarto')).toBeNull();
    // One load for the home screen, one for the results page.
    expect(listRequests(net)).toBe(2);
    await settle();
  });

  it('without a kind there is no kind chip; "Ver más" opens that record in the detail screen', async () => {
    const net = service();
    renderApp('FiltroPage', { desde: '8000', hasta: '' });
    fireEvent.press(await screen.findByTestId('filtro_ver_mas_4'));
    expect(await screen.findByTestId('vermas_titulo')).toHaveTextContent('Depa');
    expect(await screen.findByText('No hay comentarios')).toBeTruthy();
    expect(screen.queryByTestId('filtro_tipo')).toBeNull();
    expect(listRequests(net)).toBe(1);
    await settle();
  });

  it.each([
    [
      'a bound that is not a number',
      'mil',
      '',
      'Revisa el rango: escribe solo números',
      'Rango: $mil - $Máx',
    ],
    [
      'a minimum above the maximum',
      '9,000',
      '3,000',
      'El mínimo es mayor que el máximo',
      'Rango: $9,000 - $3,000',
    ],
  ])('%s keeps the chip as typed and says what is wrong under it', async (_n, desde, hasta, text, chip) => {
    service();
    renderApp('FiltroPage', { desde, hasta });
    expect(screen.getByTestId('filtro_rango')).toHaveTextContent(chip);
    expect(screen.getByTestId('filtro_rango_problema')).toHaveTextContent(text);
    await settle();
  });

  it('a range written with thousands commas filters as numbers, with nothing to fix', async () => {
    service();
    renderApp('FiltroPage', { desde: '2,000', hasta: '5,000' });
    expect(await screen.findByText('Casa media')).toBeTruthy();
    expect(screen.getByText('Cuarto')).toBeTruthy();
    expect(screen.queryByText('Casa barata')).toBeNull();
    expect(screen.queryByTestId('filtro_rango_problema')).toBeNull();
    await settle();
  });

  it('nothing in range says so', async () => {
    service();
    renderApp('FiltroPage', { desde: '100000', hasta: '', tipo: 'cuarto' });
    expect(await screen.findByText('No hay propiedades con estos filtros')).toBeTruthy();
  });

  it('a failed connection says so in words with "Reintentar", which loads again', async () => {
    const net = fakeFetch();
    net.fail(new TypeError('Failed to fetch'));
    renderApp('FiltroPage', { desde: '', hasta: '' });
    expect(await screen.findByText('Sin conexión. Revisa tu red e inténtalo de nuevo.')).toBeTruthy();
    expect(screen.queryByText('TypeError: Failed to fetch')).toBeNull();
    net.reply(200, { propiedades: LIST });
    fireEvent.press(screen.getByText('Reintentar'));
    const card = await screen.findByTestId('filtro_resultado_3');
    expect(within(card).getByText('$3000')).toBeTruthy();
  });

  it('opened without its texts it goes back to the home screen', () => {
    const replaced = jest.spyOn(nav, 'replaceNamed').mockImplementation(() => undefined);
    renderScreen(<FiltroPage route={{ params: undefined }} />);
    expect(replaced).toHaveBeenCalledWith('/inicio');
  });
});
