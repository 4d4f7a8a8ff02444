import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { View } from 'react-native';
import { Avatar } from 'react-native-paper';

import { storageUrl } from '@/api/http';
import { nonEmptyText } from '@/api/json';

interface Props {
  /** Full address of the picture; undefined shows the person icon. */
  uri?: string;
  /** The record's "avatar" value, as received (older callers; `uri` takes precedence). */
  avatar?: unknown;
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
  avatar,
  size,
  iconSize = size * 0.6,
  disc = '#E0E0E0',
  iconColor = '#9E9E9E',
  testID = 'avatar',
}: Props) {
  const path = nonEmptyText(avatar);
  const address = uri ?? (path === undefined ? undefined : storageUrl(path));
  if (address !== undefined) {
    return (
      <Avatar.Image
        size={size}
        source={{ uri: address }}
        style={{ backgroundColor: disc }}
        testID={testID + '_image'}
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
      accessibilityLabel="Sin foto de perfil"
    >
      <MaterialIcons name="person" size={iconSize} color={iconColor} />
    </View>
  );
}
