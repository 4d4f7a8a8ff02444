/**
 * The accessibility label of a control that carries a stable identifier. UI tests on the phone find
 * such controls by the identifier as their label, so the phone keeps it there.
 */
export function controlLabel(id: string, _shown: string): string {
  return id;
}
