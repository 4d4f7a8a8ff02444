import type { ReactNode } from 'react';
import { type StyleProp, type ViewStyle } from 'react-native';
import { Appbar, Tooltip } from 'react-native-paper';

import { usePanels } from './SidePanels';
import { useTokens } from './theme';

interface Props {
  /** Trailing content after the title (the home screen's bell). */
  trailing?: ReactNode;
  /** Tooltip of the menu button, where a screen names one. */
  menuTooltip?: string;
  style?: StyleProp<ViewStyle>;
}

/** Title bar of a screen that hosts the drawer: menu button and the centred app title. */
export function MenuBar({ trailing, menuTooltip, style }: Props) {
  const { titleBar } = useTokens();
  const panels = usePanels();
  const menu = (
    <Appbar.Action
      icon="menu"
      onPress={panels.openLeft}
      testID="open_drawer"
      accessibilityLabel="Abrir menú"
      color={titleBar.title.color}
    />
  );
  return (
    <Appbar.Header style={[titleBar.header, style]} statusBarHeight={0} mode="center-aligned">
      {menuTooltip ? <Tooltip title={menuTooltip}>{menu}</Tooltip> : menu}
      <Appbar.Content title="Tejavista" titleStyle={titleBar.title} />
      {trailing}
    </Appbar.Header>
  );
}
