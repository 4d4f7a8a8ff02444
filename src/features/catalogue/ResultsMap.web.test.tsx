import { act } from 'react';

import { renderDom } from '../../../test/renderDom';

import { ResultsMap } from './ResultsMap';
import { toPropiedad } from './propiedad';

// Leaflet sizes the map from its box, which jsdom does not lay out.
beforeAll(() => {
  for (const [prop, value] of [
    ['clientWidth', 400],
    ['clientHeight', 600],
  ] as const)
    Object.defineProperty(HTMLElement.prototype, prop, { configurable: true, get: () => value });
  globalThis.ResizeObserver = class {
    observe() {}
    unobserve() {}
    disconnect() {}
  } as unknown as typeof ResizeObserver;
});

/** `n` properties spread over a city-sized area, several on the same point. */
const fixture = (n: number) =>
  Array.from({ length: n }, (_, i) =>
    toPropiedad({
      id: i + 1,
      titulo: 'Casa ' + (i + 1),
      precio: 1000 + i,
      latitud: 19.3 + (i % 97) / 500,
      longitud: -99.2 + (i % 89) / 500,
    }),
  );

const marcas = () => Array.from(document.querySelectorAll<HTMLElement>('.tv-marca'));
const nombres = () => marcas().map((m) => m.getAttribute('aria-label') ?? '');

// The map module is loaded on first use; let its import and the first draw land.
const cargado = () => act(async () => new Promise((resolve) => setTimeout(resolve, 0)));

describe('ResultsMap on the web', () => {
  it('draws 10,000 properties as a bounded number of labelled groups that still count them all', async () => {
    const unmount = renderDom(
      <ResultsMap propiedades={fixture(10_000)} onSelect={jest.fn()} onSelectGroup={jest.fn()} />,
    );
    await cargado();
    const n = marcas().length;
    expect(n).toBeGreaterThan(0);
    expect(n).toBeLessThanOrEqual(100);
    let total = 0;
    for (const name of nombres()) {
      const m = /^Grupo de (\d+) propiedades: acercar$/.exec(name);
      expect(m).not.toBeNull();
      total += Number(m![1]);
    }
    expect(total).toBe(10_000);
    unmount();
  });

  it('a group opens when tapped; a property marker reports its property', async () => {
    const onSelect = jest.fn();
    const lista = fixture(3);
    const unmount = renderDom(
      <ResultsMap propiedades={[...lista, ...fixture(3)]} onSelect={onSelect} onSelectGroup={jest.fn()} />,
    );
    await cargado();
    // The same three points twice: the first view fits them and still groups each pair.
    expect(nombres().sort()).toEqual(Array(3).fill('Grupo de 2 propiedades: acercar'));
    await act(async () => marcas()[0].click());
    await cargado();
    const propias = nombres().filter((name) => name.startsWith('Propiedad: '));
    expect(propias.length).toBeGreaterThan(0);
    expect(marcas().some((m) => m.textContent === '$1000')).toBe(true);
    const marca = marcas().find((m) => m.getAttribute('aria-label') === 'Propiedad: Casa 1, $1000')!;
    expect(marca.getAttribute('role')).toBe('button');
    await act(async () => marca.click());
    expect(onSelect).toHaveBeenLastCalledWith(expect.objectContaining({ titulo: 'Casa 1' }));
    unmount();
  });
});
