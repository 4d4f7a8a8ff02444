import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Supercluster from 'supercluster';

import { settings } from '@/lib/config';
import { acotar } from '@/lib/text';
import { type Tokens, darkTokens, lightTokens } from '@/ui/theme';

import { type ResultsMapProps, groupLabel, propertyLabel, boundsOf } from './mapLabels';
import type { Propiedad } from './propiedad';

/** Markers closer than this many pixels merge into one group. */
const GROUP_RADIUS = 60;
/** Past this zoom every property is its own marker. */
const UNGROUPED_ZOOM = 17;
const MAX_ZOOM = 19;

/** The properties grouped by position: the map asks it for the groups and markers of a view. */
function markerIndex(propiedades: Propiedad[]): Supercluster<{ i: number }> {
  return new Supercluster<{ i: number }>({ radius: GROUP_RADIUS, maxZoom: UNGROUPED_ZOOM }).load(
    propiedades.map((p, i) => ({
      type: 'Feature' as const,
      geometry: { type: 'Point' as const, coordinates: [p.punto!.longitud, p.punto!.latitud] },
      properties: { i },
    })),
  );
}

const markerColours = ({ colors }: Tokens) => `
.tv-precio{background:${colors.surface};color:${colors.primary};border:2px solid ${colors.primary}}
.tv-grupo{background:${colors.primary};color:${colors.onFill};border:3px solid ${colors.surface};border-radius:50%}
.tv-marca:focus-visible{outline:3px solid ${colors.secondary};outline-offset:2px}
`;

// Leaflet's own sheet gives every marker icon `display: block`, and it may come later: the class pair wins.
// The page's colour scheme is what the app's theme follows, so the markers follow it by the same query.
const CSS = `
.leaflet-marker-icon.tv-marca{display:flex;align-items:center;justify-content:center;box-sizing:border-box;
font:bold 13px/1 system-ui,sans-serif;border-radius:14px;white-space:nowrap;cursor:pointer}
.tv-marca.leaflet-interactive{pointer-events:auto}
${markerColours(lightTokens)}
@media (prefers-color-scheme: dark){${markerColours(darkTokens)}}
`;

function injectMarkerStyles(): void {
  if (document.getElementById('tv-marcas')) return;
  const el = document.createElement('style');
  el.id = 'tv-marcas';
  el.textContent = CSS;
  document.head.appendChild(el);
}

const escapeHtml = (text: string) => text.replace(/[&<>"']/g, (c) => '&#' + c.charCodeAt(0) + ';');

/**
 * The listed properties on a Leaflet map. Only the groups and markers of the current view are in the
 * page, drawn again after each move, so a list of thousands stays light.
 */
export function ResultsMap({ propiedades, onSelect }: ResultsMapProps) {
  const container = useRef<HTMLDivElement>(null);
  const select = useRef(onSelect);
  useEffect(() => {
    select.current = onSelect;
  }, [onSelect]);

  useEffect(() => {
    let closed = false;
    let remove: (() => void) | undefined;
    const index = markerIndex(propiedades);
    void import('@/ui/map/leaflet').then(({ L, openMap }) => {
      const el = container.current;
      if (closed || !el) return;
      injectMarkerStyles();
      const map = openMap(el, settings.tileOrigin, { maxZoom: MAX_ZOOM });
      const layer = L.layerGroup().addTo(map);

      const addMarker = (
        lat: number,
        lng: number,
        text: string,
        label: string,
        className: string,
        size: [number, number],
        action: () => void,
      ) => {
        const icon = L.divIcon({
          html: escapeHtml(text),
          className: 'tv-marca ' + className,
          iconSize: size,
          iconAnchor: [size[0] / 2, size[1] / 2],
        });
        const m = L.marker([lat, lng], { icon, keyboard: true, riseOnHover: true });
        m.on('click', (e: L.LeafletMouseEvent) => {
          L.DomEvent.stopPropagation(e);
          action();
        });
        m.on('keypress', (e: L.LeafletKeyboardEvent) => {
          if (e.originalEvent.key === 'Enter' || e.originalEvent.key === ' ') action();
        });
        // Leaflet gives the icon its button role; the name goes on the same element once it exists.
        m.on('add', () => m.getElement()?.setAttribute('aria-label', label));
        layer.addLayer(m);
      };

      const draw = () => {
        layer.clearLayers();
        const b = map.getBounds();
        const zoom = Math.round(map.getZoom());
        const shown = index.getClusters([b.getWest(), b.getSouth(), b.getEast(), b.getNorth()], zoom);
        for (const f of shown) {
          const [lng, lat] = f.geometry.coordinates;
          const props = f.properties;
          if ('cluster' in props && props.cluster) {
            const n = props.point_count;
            const side = n < 10 ? 34 : n < 100 ? 40 : 48;
            addMarker(lat, lng, String(n), groupLabel(n), 'tv-grupo', [side, side], () => {
              const target = Math.min(index.getClusterExpansionZoom(props.cluster_id), MAX_ZOOM);
              map.setView([lat, lng], target);
            });
          } else {
            const p = propiedades[(props as { i: number }).i];
            const price = acotar(p.lineaPrecio, 14, 13);
            addMarker(lat, lng, price, propertyLabel(p), 'tv-precio', [price.length * 8 + 20, 28], () =>
              select.current(p),
            );
          }
        }
      };

      map.on('moveend', draw);
      map.on('click', () => select.current(undefined));
      const [w, s, e, n] = boundsOf(propiedades);
      map.fitBounds(
        [
          [s, w],
          [n, e],
        ],
        { padding: [40, 40], maxZoom: 16, animate: false },
      );
      remove = () => map.remove();
    });
    return () => {
      closed = true;
      remove?.();
    };
  }, [propiedades]);

  return (
    <View style={styles.panel} testID="mapa_resultados">
      {/* Its own stacking context keeps Leaflet's layered panes under the card over the map. */}
      <div ref={container} style={MAP_BOX} role="region" aria-label="Mapa de propiedades" />
    </View>
  );
}

const MAP_BOX = { width: '100%', height: '100%', position: 'relative', zIndex: 0 } as const;

const styles = StyleSheet.create({ panel: { flex: 1, width: '100%' } });
