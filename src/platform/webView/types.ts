import type { StyleProp, ViewStyle } from 'react-native';

export interface EmbeddedWebViewProps {
  /** Loaded once when the view is created; later values are ignored. */
  url: string;
  /**
   * Asked with the full target address of each navigation or new window the page starts; false
   * blocks it. A new window that passes loads in this view.
   */
  shouldStart(url: string): boolean;
  /** Told of each address that passed `shouldStart` but is no web page, so it does not open. */
  onRefused(url: string): void;
  onLoadStart(): void;
  onLoadEnd(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
