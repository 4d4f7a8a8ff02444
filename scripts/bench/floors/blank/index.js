import { registerRootComponent } from 'expo';
import { Text } from 'react-native';

function Blank() {
  return <Text testID="login_button">Tejavista</Text>;
}

registerRootComponent(Blank);
