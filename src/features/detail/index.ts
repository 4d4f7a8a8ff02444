// The detail feature's front door: the listing a link opens.
export { listingAddress, listingIdFromLink } from './listingLink';

// Screens for the route table: the shell imports each module on first use, so only their types pass here.
export type { PropiedadLink } from './PropiedadLink';
export type { VerMas } from './VerMas';
