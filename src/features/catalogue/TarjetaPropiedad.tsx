import { memo } from 'react';

import { pushScreen } from '@/navigation/navigation';
import { CompactPropertyCard } from '@/ui/CompactPropertyCard';
import { PropertyCard } from '@/ui/PropertyCard';

import { useFavorito } from './favoritos';
import type { Propiedad } from './propiedad';

interface Props {
  propiedad: Propiedad;
  /** Set on a favourite that the last public list no longer had. */
  noDisponible?: boolean;
  testID: string;
  verMasTestID?: string;
}

/** A catalogue card: the record's texts, its heart, and "Ver más" opening the detail screen. */
export const TarjetaPropiedad = memo(function TarjetaPropiedad({
  propiedad,
  noDisponible,
  testID,
  verMasTestID,
}: Props) {
  const { visible, favorito, toggle } = useFavorito(propiedad);
  return (
    <PropertyCard
      photo={propiedad.foto}
      price={propiedad.lineaPrecio}
      title={propiedad.titulo}
      location={propiedad.lineaUbicacion}
      heart={visible ? { favorito, onPress: toggle } : undefined}
      notice={noDisponible ? 'Ya no está disponible' : undefined}
      onVerMas={() => pushScreen('VerMas', { propiedad })}
      verMasTestID={verMasTestID}
      testID={testID}
    />
  );
});

/** The map's card of the tapped marker: the same heart and "Ver más", on a strip. */
export function MapCard({ propiedad, onClose }: { propiedad: Propiedad; onClose: () => void }) {
  const { visible, favorito, toggle } = useFavorito(propiedad);
  return (
    <CompactPropertyCard
      photo={propiedad.foto}
      price={propiedad.lineaPrecio}
      title={propiedad.titulo}
      heart={visible ? { favorito, onPress: toggle } : undefined}
      onVerMas={() => pushScreen('VerMas', { propiedad })}
      onClose={onClose}
      verMasTestID="mapa_ver_mas"
      testID="mapa_tarjeta"
    />
  );
}
