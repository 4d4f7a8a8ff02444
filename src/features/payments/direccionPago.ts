/** Outcome told by an address of the hosted checkout: true paid, false cancelled, undefined neither. */
export function resultadoDeDireccion(url: string): boolean | undefined {
  // Plain case-sensitive tests on the whole address, "exito" first.
  if (url.includes('exito')) return true;
  if (url.includes('cancelado')) return false;
  return undefined;
}

/**
 * Schemes the checkout hands to the phone once its filter has let them through: Android intent
 * links, and the schemes of the bank apps that its card issuers' authorisation pages open. Any other
 * scheme stays refused.
 */
export const ESQUEMAS_DEL_SISTEMA: readonly string[] = ['intent', 'bancomovil'];
