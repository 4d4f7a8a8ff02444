import { MaterialIcons } from '@expo/vector-icons';
import { View } from 'react-native';
import { Avatar } from 'react-native-paper';

import { storageUrl } from '@/api/http';
import { nonEmptyText } from '@/api/json';

interface Props {
  /** The record's "avatar" value, as received. */
  avatar: unknown;
  size: number;
  iconSize: number;
  testID?: string;
}

const DISC = '#E0E0E0';

/** A user's picture from storage, or a grey person icon when the record has none. */
export function UserAvatar({ avatar, size, iconSize, testID = 'avatar' }: Props) {
  const path = nonEmptyText(avatar);
  if (path !== undefined) {
    return (
      <Avatar.Image
        size={size}
        source={{ uri: storageUrl(path) }}
        style={{ backgroundColor: DISC }}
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
        backgroundColor: DISC,
        alignItems: 'center',
        justifyContent: 'center',
      }}
      testID={testID + '_icon'}
      accessibilityLabel="Sin foto de perfil"
    >
      <MaterialIcons name="person" size={iconSize} color="#9E9E9E" />
    </View>
  );
}
