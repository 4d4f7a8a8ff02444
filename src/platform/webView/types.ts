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
  /**
   * Schemes whose addresses, once past `shouldStart`, go to the app that takes them instead of being
   * refused ("intent" for Android intent links, whose browser_fallback_url loads here through the same
   * filter when no app takes them); refused when no app takes them. The web has no apps: it refuses
   * them all.
   */
  systemSchemes?: readonly string[];
  /**
   * Told of each new window that passed `shouldStart` and is a web page, for the caller to show it;
   * without it the window loads in this view.
   */
  onPopup?(url: string): void;
  onLoadStart(): void;
  onLoadEnd(): void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}
