import type { CameraRef, MapRef, ViewStateChangeEvent } from '@maplibre/maplibre-react-native';
import { useCallback, useMemo, useRef, useState } from 'react';
import { type NativeSyntheticEvent, Text, View } from 'react-native';

import { settings } from '@/lib/config';
import { Camera, Map as MapView, Marker } from '@/ui/map/mapLibre';
import { identifyTileRequests, rasterStyle } from '@/ui/map/nativeTiles';
import { acotar } from '@/lib/text';
import { themed } from '@/ui/theme';

import { type Limites, type Marca, ZOOM_MAXIMO, clavesDe, indiceDe, marcasEn } from './marcadores';
import {
  type MapaResultadosProps,
  etiquetaGrupo,
  etiquetaLista,
  etiquetaPropiedad,
  limites,
} from './mapaPuntos';
import type { Propiedad } from './propiedad';

interface Vista {
  limites: Limites;
  zoom: number;
}

/**
 * Keys in the order their markers were first mounted, the newest last. MapLibre adds a marker's view
 * on mount and hit-tests in that order: the first added that holds the point takes the tap.
 */
function enOrdenDeMontaje(previo: readonly string[], claves: readonly string[]): string[] {
  const ahora = new Set(claves);
  const quedan = previo.filter((k) => ahora.has(k));
  const ya = new Set(quedan);
  return [...quedan, ...claves.filter((k) => !ya.has(k))];
}

/** The markers in mount order, so React never moves (and MapLibre never re-adds) one that stays. */
function useEnOrden(marcas: Marca[]): Marca[] {
  const [orden, setOrden] = useState<{ de: Marca[]; claves: string[] }>({ de: [], claves: [] });
  let claves = orden.claves;
  if (orden.de !== marcas) {
    // Worked out while rendering, from the order the last markers were mounted in.
    claves = enOrdenDeMontaje(
      orden.claves,
      marcas.map((m) => m.clave),
    );
    setOrden({ de: marcas, claves });
  }
  const porClave = new Map(marcas.map((m) => [m.clave, m]));
  return claves.flatMap((k) => porClave.get(k) ?? []);
}

/** One property per id: a record that repeats an id is left off the map, not given a second marker. */
function porClaveDe(propiedades: Propiedad[]): Map<string, Propiedad> {
  const porClave = new Map<string, Propiedad>();
  for (const p of propiedades) if (!porClave.has(p.clave)) porClave.set(p.clave, p);
  return porClave;
}

const ACTIVAR = [{ name: 'activate' as const }];

interface MarcadorProps {
  marca: Marca;
  /** Its place from the top: the first mounted is drawn over the rest. */
  zIndex: number;
  etiqueta: string;
  texto: string;
  grupo: boolean;
  onPress: () => void;
}

/** One marker: a button that a tap and TalkBack's activation both press. */
function Marcador({ marca, zIndex, etiqueta, texto, grupo, onPress }: MarcadorProps) {
  const styles = useStyles();
  return (
    <Marker id={marca.clave} lngLat={marca.lngLat} anchor="center" style={{ zIndex }} onPress={onPress}>
      <View
        style={grupo ? styles.grupo : styles.precio}
        accessible
        accessibilityRole="button"
        accessibilityLabel={etiqueta}
        accessibilityActions={ACTIVAR}
        onAccessibilityAction={(e) => {
          if (e.nativeEvent.actionName === 'activate') onPress();
        }}
      >
        <Text style={grupo ? styles.grupoTexto : styles.precioTexto}>{texto}</Text>
      </View>
    </Marker>
  );
}

/**
 * The listed properties on MapLibre, grouped in JavaScript: only the groups and properties of the
 * current view are markers (a native view each, at most a hundred), labelled for screen readers and
 * activated by them. Markers follow the data: a new list groups again at once.
 */
export function MapaResultados({ propiedades, onSelect, onSelectVarias }: MapaResultadosProps) {
  const styles = useStyles();
  identifyTileRequests(settings.tileOrigin);
  const map = useRef<MapRef>(null);
  const camera = useRef<CameraRef>(null);
  const [vista, setVista] = useState<Vista>();

  const porClave = useMemo(() => porClaveDe(propiedades), [propiedades]);
  const indice = useMemo(() => indiceDe([...porClave.values()]), [porClave]);
  const marcas = useEnOrden(
    useMemo(() => (vista ? marcasEn(indice, vista.limites, vista.zoom) : []), [indice, vista]),
  );
  const inicio = useMemo(() => ({ bounds: limites(propiedades), padding: PADDING }), [propiedades]);

  const leerVista = useCallback(async () => {
    const [bounds, zoom] = await Promise.all([map.current?.getBounds(), map.current?.getZoom()]);
    if (bounds && zoom !== undefined) setVista({ limites: bounds, zoom });
  }, []);
  const moverse = useCallback((e: NativeSyntheticEvent<ViewStateChangeEvent>) => {
    setVista({ limites: e.nativeEvent.bounds, zoom: e.nativeEvent.zoom });
  }, []);

  const abrirGrupo = (m: Extract<Marca, { kind: 'grupo' }>) => {
    if (m.destino !== undefined) {
      camera.current?.easeTo({ center: m.lngLat, zoom: m.destino, duration: 300 });
      return;
    }
    const varias = clavesDe(indice, m.id).flatMap((k) => porClave.get(k) ?? []);
    if (varias.length === 1) onSelect(varias[0]);
    else if (varias.length > 1) onSelectVarias(varias);
  };

  return (
    <View style={styles.panel} testID="mapa_resultados">
      <MapView
        ref={map}
        style={styles.map}
        mapStyle={rasterStyle(settings.tileOrigin)}
        onPress={() => onSelect(undefined)}
        onRegionDidChange={moverse}
        // A map that cannot answer yet is read again at its next camera move.
        onDidFinishLoadingMap={() => void leerVista().catch(() => undefined)}
      >
        <Camera ref={camera} initialViewState={inicio} maxZoom={ZOOM_MAXIMO} />
        {marcas.map((m, rank) => {
          const zIndex = marcas.length - rank;
          if (m.kind === 'grupo')
            return (
              <Marcador
                key={m.clave}
                marca={m}
                zIndex={zIndex}
                etiqueta={m.destino === undefined ? etiquetaLista(m.n) : etiquetaGrupo(m.n)}
                texto={String(m.n)}
                grupo
                onPress={() => abrirGrupo(m)}
              />
            );
          const p = porClave.get(m.id);
          return (
            p && (
              <Marcador
                key={m.clave}
                marca={m}
                zIndex={zIndex}
                etiqueta={etiquetaPropiedad(p)}
                texto={acotar(p.lineaPrecio, 14, 13)}
                grupo={false}
                onPress={() => onSelect(p)}
              />
            )
          );
        })}
      </MapView>
    </View>
  );
}

/**
 * Markers are centred on their point, so half of each reaches beyond the bounds. A 40-wide group
 * needs 20 on each side, which 48 leaves room for.
 */
const PADDING = { top: 48, right: 48, bottom: 48, left: 48 };

const useStyles = themed(({ colors }) => ({
  panel: { flex: 1, width: '100%' },
  map: { flex: 1 },
  grupo: {
    minWidth: 40,
    height: 40,
    borderRadius: 20,
    paddingHorizontal: 6,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primary,
    borderWidth: 3,
    borderColor: colors.surface,
  },
  grupoTexto: { color: colors.onFill, fontWeight: 'bold' },
  precio: {
    paddingHorizontal: 8,
    height: 28,
    borderRadius: 14,
    justifyContent: 'center',
    backgroundColor: colors.surface,
    borderWidth: 2,
    borderColor: colors.primary,
  },
  precioTexto: { color: colors.primary, fontWeight: 'bold' },
}));
