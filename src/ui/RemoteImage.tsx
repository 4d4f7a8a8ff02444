import { Image, type ImageStyle } from 'expo-image';
import type { StyleProp } from 'react-native';

const PLACEHOLDER = require('../../assets/casa.webp') as number;

interface Props {
  /** Full address of the picture, or undefined for the app's placeholder. */
  uri?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  accessibilityLabel?: string;
}

/** A network picture with memory and disk caching; the placeholder stands in while it loads. */
export function RemoteImage({ uri, style, testID, accessibilityLabel }: Props) {
  return (
    <Image
      source={uri ? { uri } : PLACEHOLDER}
      placeholder={uri ? PLACEHOLDER : undefined}
      placeholderContentFit="cover"
      contentFit="cover"
      cachePolicy="memory-disk"
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
    />
  );
}
