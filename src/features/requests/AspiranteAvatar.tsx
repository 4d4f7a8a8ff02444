import { MaterialIcons } from '@expo/vector-icons';
import { View } from 'react-native';
import { Avatar } from 'react-native-paper';

import { storageUrl } from '@/api/http';
import { nonEmptyText } from '@/api/json';

interface Props {
  /** The applicant's "avatar" value, as received. */
  avatar: unknown;
  size: number;
  /** Colour of the disc behind the person icon. */
  disc: string;
  iconColor: string;
  testID: string;
}

/** The applicant's picture from storage, or a person icon on a disc when there is none. */
export function AspiranteAvatar({ avatar, size, disc, iconColor, testID }: Props) {
  const path = nonEmptyText(avatar);
  if (path !== undefined) {
    return (
      <Avatar.Image
        size={size}
        source={{ uri: storageUrl(path) }}
        style={{ backgroundColor: disc }}
        testID={testID + '_image'}
        accessibilityLabel="Foto del solicitante"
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
      accessibilityLabel="Solicitante sin foto"
    >
      <MaterialIcons name="person" size={size * 0.6} color={iconColor} />
    </View>
  );
}
