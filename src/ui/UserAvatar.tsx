import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { View } from 'react-native';
import { Avatar } from 'react-native-paper';

import { useTokens } from './theme';

interface Props {
  /** Full address of the picture; undefined shows the person icon. */
  uri?: string;
  size: number;
  /** Person icon size; 60 % of the circle by default. */
  iconSize?: number;
  /** Colour of the disc behind the picture or icon. */
  disc?: string;
  iconColor?: string;
  testID?: string;
}

/** A user's picture from storage, or a grey person icon when the record has none. */
export function UserAvatar({
  uri,
  size,
  iconSize = size * 0.6,
  disc: discColor,
  iconColor: iconTint,
  testID = 'avatar',
}: Props) {
  const { colors } = useTokens();
  const disc = discColor ?? colors.avatarDisc;
  const iconColor = iconTint ?? colors.avatarIcon;
  const address = uri;
  if (address !== undefined) {
    return (
      <Avatar.Image
        size={size}
        source={{ uri: address }}
        style={{ backgroundColor: disc }}
        testID={testID + '_image'}
        accessibilityRole="image"
        accessibilityLabel="Foto de perfil"
      />
    );
  }
  return (
    <View
      style={{
        width: size,
        height: size,
        borderRadius: size / 2,
        backgroundColor: disc,
        alignItems: 'center',
        justifyContent: 'center',
      }}
      testID={testID + '_icon'}
      accessibilityRole="image"
      accessibilityLabel="Sin foto de perfil"
    >
      <MaterialCommunityIcons name="account" size={iconSize} color={iconColor} aria-hidden />
    </View>
  );
}
