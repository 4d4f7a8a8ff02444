import type { StyleProp, ViewStyle } from 'react-native';

export interface EmbeddedWebViewProps {
  /** Loaded once when the view is created; later values are ignored. */
  url: string;
  /** Asked with the full target address of each navigation the page starts; false blocks it. */
  shouldStart(url: string): boolean;
  onLoadStart(): void;
  onLoadEnd(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
