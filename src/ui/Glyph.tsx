import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';

export type GlyphName = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * An icon drawn as a picture only. Its glyph is a private-use character: left exposed, a screen reader
 * reads it out, and a control named by its content (a menu item, a button with a label) takes it into
 * its name. What the icon means belongs in the control's own name.
 */
export function Glyph(props: ComponentProps<typeof MaterialCommunityIcons>) {
  return <MaterialCommunityIcons {...props} aria-hidden />;
}
