import { Avatar } from 'react-native-paper';

import { storageUrl } from '@/api/http';
import { nonEmptyText } from '@/api/json';

interface Props {
  /** The record's "avatar" value, as received. */
  avatar: unknown;
  size: number;
  testID?: string;
}

/** A user's picture from storage, or a grey person icon when the record has none. */
export function UserAvatar({ avatar, size, testID }: Props) {
  const path = nonEmptyText(avatar);
  if (path !== undefined) {
    return (
      <Avatar.Image
        size={size}
        source={{ uri: storageUrl(path) }}
        style={{ backgroundColor: '#E0E0E0' }}
        testID={testID}
        accessibilityLabel="Foto de perfil"
      />
    );
  }
  return (
    <Avatar.Icon
      size={size}
      icon="account"
      color="#9E9E9E"
      style={{ backgroundColor: '#E0E0E0' }}
      testID={testID ? testID + '_icon' : 'avatar_icon'}
      accessibilityLabel="Sin foto de perfil"
    />
  );
}
