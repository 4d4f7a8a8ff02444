// The two record lists share the date-range picker: one chunk for both keeps it off the start path.
export { MisPagosPage } from '@/features/payments/MisPagosPage';
export { MisSolicitudesPage } from '@/features/requests/MisSolicitudesPage';
