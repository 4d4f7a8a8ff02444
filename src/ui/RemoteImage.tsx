import { Image, type ImageContentFit, type ImageProps, type ImageStyle } from 'expo-image';
import { useState } from 'react';
import type { StyleProp } from 'react-native';

const PLACEHOLDER = require('../../assets/casa.webp') as number;

interface Props extends Pick<ImageProps, 'accessibilityActions' | 'onAccessibilityAction'> {
  /** Full address of the picture, or undefined for the app's placeholder. */
  uri?: string;
  style?: StyleProp<ImageStyle>;
  testID?: string;
  accessibilityLabel?: string;
  /** "cover" crops to fill the box; "contain" shows the whole picture. */
  contentFit?: ImageContentFit;
  /** A picture that cannot be loaded gives way to the placeholder instead of the broken rendering. */
  placeholderOnError?: boolean;
}

/** A network picture with memory and disk caching; the placeholder stands in while it loads. */
export function RemoteImage({
  uri,
  style,
  testID,
  accessibilityLabel,
  contentFit = 'cover',
  placeholderOnError = false,
  ...accessibility
}: Props) {
  const [failedUri, setFailedUri] = useState<string | undefined>();
  const shown = uri && !(placeholderOnError && failedUri === uri) ? uri : undefined;
  return (
    <Image
      source={shown ? { uri: shown } : PLACEHOLDER}
      placeholder={shown ? PLACEHOLDER : undefined}
      placeholderContentFit="cover"
      contentFit={shown ? contentFit : 'cover'}
      cachePolicy="memory-disk"
      style={style}
      testID={testID}
      accessibilityLabel={accessibilityLabel}
      {...accessibility}
      onError={placeholderOnError ? () => setFailedUri(uri) : undefined}
    />
  );
}
