import { Appbar } from 'react-native-paper';

import { goBack } from '@/shell/navigation';
import { titleBar } from '@/shell/theme';

interface Props {
  title: string;
  /** testID of the back arrow. */
  backTestID: string;
}

/** The flat title bar of a pushed screen: back arrow and centred bold title. */
export function TitleBar({ title, backTestID }: Props) {
  return (
    <Appbar.Header style={titleBar.header} statusBarHeight={0} mode="center-aligned">
      <Appbar.BackAction onPress={goBack} color="#000000" accessibilityLabel="Volver" testID={backTestID} />
      <Appbar.Content title={title} titleStyle={titleBar.title} />
    </Appbar.Header>
  );
}
