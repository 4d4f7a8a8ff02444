import type { ComponentProps } from 'react';
import type { PaperProvider } from 'react-native-paper';

import { Glyph, type GlyphName } from '@/ui/Glyph';

interface PaperIconProps {
  name: string;
  color?: string;
  size: number;
  direction: 'rtl' | 'ltr';
  allowFontScaling?: boolean;
  testID?: string;
}

// Paper's icons sit inside controls that carry their own names; on web Paper marks each glyph as an
// image without a text, which screen readers announce as an unnamed picture. Draw it as a glyph instead.
function PaperIcon({ name, color, size, direction, allowFontScaling, testID }: PaperIconProps) {
  return (
    <Glyph
      name={name as GlyphName}
      color={color}
      size={size}
      allowFontScaling={allowFontScaling}
      testID={testID}
      pointerEvents="none"
      selectable={false}
      style={[{ lineHeight: size, transform: [{ scaleX: direction === 'rtl' ? -1 : 1 }] }]}
    />
  );
}

type Settings = NonNullable<ComponentProps<typeof PaperProvider>['settings']>;

export const paperSettings: Settings = { icon: (props) => <PaperIcon {...props} /> };
