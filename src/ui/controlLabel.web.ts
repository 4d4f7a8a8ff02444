/**
 * In a browser the identifier stays the test id, and the control is named by the text a person sees:
 * that is what a screen reader there should announce.
 */
export function controlLabel(_id: string, shown: string): string {
  return shown;
}
