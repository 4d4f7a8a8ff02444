import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';
import Supercluster from 'supercluster';

import { settings } from '@/lib/config';
import { acotar } from '@/lib/text';
import { type Tokens, darkTokens, lightTokens } from '@/ui/theme';

import { type MapaResultadosProps, etiquetaGrupo, etiquetaPropiedad, limites } from './mapaPuntos';
import type { Propiedad } from './propiedad';

/** Markers closer than this many pixels merge into one group. */
const RADIO_GRUPO = 60;
/** Past this zoom every property is its own marker. */
const ZOOM_SIN_GRUPOS = 17;
const ZOOM_MAXIMO = 19;

/** The properties grouped by position: the map asks it for the groups and markers of a view. */
function indiceDe(propiedades: Propiedad[]): Supercluster<{ i: number }> {
  return new Supercluster<{ i: number }>({ radius: RADIO_GRUPO, maxZoom: ZOOM_SIN_GRUPOS }).load(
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

const escapar = (texto: string) => texto.replace(/[&<>"']/g, (c) => '&#' + c.charCodeAt(0) + ';');

/**
 * The listed properties on a Leaflet map. Only the groups and markers of the current view are in the
 * page, drawn again after each move, so a list of thousands stays light.
 */
export function MapaResultados({ propiedades, onSelect }: MapaResultadosProps) {
  const container = useRef<HTMLDivElement>(null);
  const select = useRef(onSelect);
  useEffect(() => {
    select.current = onSelect;
  }, [onSelect]);

  useEffect(() => {
    let closed = false;
    let remove: (() => void) | undefined;
    const indice = indiceDe(propiedades);
    void import('@/ui/map/leaflet').then(({ L, openMap }) => {
      const el = container.current;
      if (closed || !el) return;
      injectMarkerStyles();
      const map = openMap(el, settings.tileOrigin, { maxZoom: ZOOM_MAXIMO });
      const capa = L.layerGroup().addTo(map);

      const marca = (
        lat: number,
        lng: number,
        texto: string,
        etiqueta: string,
        clase: string,
        size: [number, number],
        accion: () => void,
      ) => {
        const icon = L.divIcon({
          html: escapar(texto),
          className: 'tv-marca ' + clase,
          iconSize: size,
          iconAnchor: [size[0] / 2, size[1] / 2],
        });
        const m = L.marker([lat, lng], { icon, keyboard: true, riseOnHover: true });
        m.on('click', (e: L.LeafletMouseEvent) => {
          L.DomEvent.stopPropagation(e);
          accion();
        });
        m.on('keypress', (e: L.LeafletKeyboardEvent) => {
          if (e.originalEvent.key === 'Enter' || e.originalEvent.key === ' ') accion();
        });
        // Leaflet gives the icon its button role; the name goes on the same element once it exists.
        m.on('add', () => m.getElement()?.setAttribute('aria-label', etiqueta));
        capa.addLayer(m);
      };

      const dibujar = () => {
        capa.clearLayers();
        const b = map.getBounds();
        const zoom = Math.round(map.getZoom());
        const vistas = indice.getClusters([b.getWest(), b.getSouth(), b.getEast(), b.getNorth()], zoom);
        for (const f of vistas) {
          const [lng, lat] = f.geometry.coordinates;
          const props = f.properties;
          if ('cluster' in props && props.cluster) {
            const n = props.point_count;
            const lado = n < 10 ? 34 : n < 100 ? 40 : 48;
            marca(lat, lng, String(n), etiquetaGrupo(n), 'tv-grupo', [lado, lado], () => {
              const destino = Math.min(indice.getClusterExpansionZoom(props.cluster_id), ZOOM_MAXIMO);
              map.setView([lat, lng], destino);
            });
          } else {
            const p = propiedades[(props as { i: number }).i];
            const precio = acotar(p.lineaPrecio, 14, 13);
            marca(lat, lng, precio, etiquetaPropiedad(p), 'tv-precio', [precio.length * 8 + 20, 28], () =>
              select.current(p),
            );
          }
        }
      };

      map.on('moveend', dibujar);
      map.on('click', () => select.current(undefined));
      const [w, s, e, n] = limites(propiedades);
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
