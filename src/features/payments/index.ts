// The payments feature's front door.
export { usePagar } from './queries';

// Screens for the route table: the shell imports each module on first use, so only their types pass here.
export type { MisPagosPage } from './MisPagosPage';
export type { PantallaPagoWebView } from './PantallaPagoWebView';
