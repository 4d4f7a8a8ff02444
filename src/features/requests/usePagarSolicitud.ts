import { useQueryClient } from '@tanstack/react-query';

import { usePagar } from '@/features/payments';

import { SOLICITUDES } from './RequestService';

/**
 * "Pagar" on a tenant's card: the checkout of the payments feature; a payment reloads this list too.
 * Apart from queries.ts, which the rental form and the request detail share: the checkout's code stays
 * in the requests list's own chunk.
 */
export function usePagarSolicitud() {
  const client = useQueryClient();
  return usePagar(() => void client.invalidateQueries({ queryKey: [SOLICITUDES] }));
}
