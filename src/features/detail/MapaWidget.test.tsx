import { render, screen } from '@testing-library/react-native';

import { headers } from '../../../test/fakeMapLibre';

import { MapaWidget } from './MapaWidget';
import { tileRequestPattern } from '@/ui/map/tiles';

describe('MapaWidget', () => {
  it.each([
    ['an ordinary point', 16.9, -92.09],
    ['(0, 0)', 0, 0],
    ['southern and western', -33.45, -70.66],
  ])(
    '%s: camera and pin at the point, zoom 17 on 256-pixel tiles, no rotation',
    (_name, latitud, longitud) => {
      render(<MapaWidget latitud={latitud} longitud={longitud} />);
      // MapLibre's zoom 16 (512-pixel tiles) shows the area the web map shows at zoom 17.
      expect(screen.getByTestId('maplibre_camera').props.initialViewState).toEqual({
        center: [longitud, latitud],
        zoom: 16,
        bearing: 0,
      });
      const marker = screen.getByTestId('maplibre_marker');
      expect(marker.props).toMatchObject({ lngLat: [longitud, latitud], anchor: 'center' });
      expect(screen.getByLabelText('Ubicación de la propiedad')).toHaveStyle({ width: 40, height: 40 });
    },
  );

  it('is 200 high and draws only the raster tiles of the tile origin', () => {
    render(<MapaWidget latitud={1} longitud={2} />);
    expect(screen.getByTestId('mapa')).toHaveStyle({ height: 200 });
    const style = screen.getByTestId('maplibre_map').props.mapStyle;
    expect(style.layers).toEqual([{ id: 'osm', type: 'raster', source: 'osm' }]);
    expect(style.sources.osm).toMatchObject({
      type: 'raster',
      tiles: ['https://tiles.test/{z}/{x}/{y}.png'],
      tileSize: 256,
    });
  });

  it('identifies tile requests, and only those, with the component name and package id', () => {
    render(<MapaWidget latitud={1} longitud={2} />);
    render(<MapaWidget latitud={3} longitud={4} />);
    expect(headers).toHaveLength(1);
    expect(headers[0]).toMatchObject({ name: 'User-Agent', value: 'MapaWidget (com.tejavista.app)' });
    const pattern = new RegExp(tileRequestPattern('https://tiles.test'));
    expect(pattern.test('https://tiles.test/17/1/2.png')).toBe(true);
    expect(pattern.test('https://tilesXtest/17/1/2.png')).toBe(false);
    expect(pattern.test('https://api.test/storage/a.png')).toBe(false);
  });
});
