// The catalogue's front door: the property record, the property endpoints, the public list and the heart
// of one property.
export type { Propiedad } from './propiedad';
export { PropiedadService, type PropiedadForm } from './PropiedadService';
export { useFavorito } from './favoritos';
export { usePropiedades } from './queries';
export { checkSavedSearches } from './savedSearchAlerts';

// Screens for the route table: the shell imports each module on first use, so only their types pass here.
export type { SavedSearches } from './SavedSearches';
export type { Favorite } from './Favorite';
export type { FiltroPage } from './FiltroPage';
export type { MainPage } from './MainPage';
