import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { MAP_HEIGHT, MAP_ZOOM, PIN_COLOR, PIN_SIZE, tileOrigin } from './mapSettings';

export interface MapaWidgetProps {
  latitud: number;
  longitud: number;
}

// The Material "location on" pin, drawn 40×40; its box is centred on the point.
const PIN_SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="${PIN_SIZE}" height="${PIN_SIZE}">` +
  `<path fill="${PIN_COLOR}" d="M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 ` +
  `9.5c-1.38 0-2.5-1.12-2.5-2.5s1.12-2.5 2.5-2.5 2.5 1.12 2.5 2.5-1.12 2.5-2.5 2.5z"/></svg>`;

/** A street map around a point with a red pin on it; the browser's default gestures stay on. */
export function MapaWidget({ latitud, longitud }: MapaWidgetProps) {
  const container = useRef<HTMLDivElement>(null);

  useEffect(() => {
    let closed = false;
    let remove: (() => void) | undefined;
    // Leaflet comes in its own chunk, shared with the results map, on the first map shown.
    void import('@/ui/map/leaflet').then(({ L, openMap }) => {
      const el = container.current;
      if (closed || !el) return;
      const map = openMap(el, tileOrigin(), { center: [latitud, longitud], zoom: MAP_ZOOM });
      const pinIcon = L.divIcon({
        html: PIN_SVG,
        className: 'tejavista-pin',
        iconSize: [PIN_SIZE, PIN_SIZE],
        iconAnchor: [PIN_SIZE / 2, PIN_SIZE / 2],
      });
      L.marker([latitud, longitud], { icon: pinIcon, interactive: false, keyboard: false }).addTo(map);
      remove = () => map.remove();
    });
    return () => {
      closed = true;
      remove?.();
    };
  }, [latitud, longitud]);

  return (
    <View style={styles.panel} testID="mapa">
      {/* Its own stacking context keeps Leaflet's layered panes under the screen's floating button. */}
      <div ref={container} style={MAP_BOX} aria-label="Mapa de la ubicación" />
    </View>
  );
}

const MAP_BOX = { width: '100%', height: '100%', position: 'relative', zIndex: 0 } as const;

const styles = StyleSheet.create({ panel: { height: MAP_HEIGHT, width: '100%', overflow: 'hidden' } });
