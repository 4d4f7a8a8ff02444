import { Linking } from 'react-native';

/** Opens an address in the external browser; the outcome is not reported. */
export function openExternal(url: string): void {
  Linking.openURL(url).catch(() => undefined);
}
