/** Outcome told by an address of the hosted checkout: true paid, false cancelled, undefined neither. */
export function resultadoDeDireccion(url: string): boolean | undefined {
  // Plain case-sensitive tests on the whole address, "exito" first.
  if (url.includes('exito')) return true;
  if (url.includes('cancelado')) return false;
  return undefined;
}
