import { Appbar } from 'react-native-paper';

import { useTokens } from './theme';

interface Props {
  title: string;
  /** testID of the back arrow. */
  backTestID: string;
  /** What the back arrow does: the screen passes its navigation. */
  onBack: () => void;
  /** Colour of the title and the arrow; the theme's title colour by default. */
  color?: string;
}

/** The flat title bar of a pushed screen: back arrow and centred bold title. */
export function TitleBar({ title, backTestID, onBack, color: tint }: Props) {
  const { titleBar } = useTokens();
  const color = tint ?? titleBar.title.color;
  return (
    <Appbar.Header style={titleBar.header} statusBarHeight={0} mode="center-aligned">
      {/* A plain action: Paper's back action draws its arrow outside the app's icon settings, as an
          unnamed picture for screen readers on the web. */}
      <Appbar.Action
        icon="arrow-left"
        onPress={onBack}
        color={color}
        accessibilityLabel="Volver"
        testID={backTestID}
      />
      <Appbar.Content title={title} titleStyle={[titleBar.title, { color }]} />
    </Appbar.Header>
  );
}
