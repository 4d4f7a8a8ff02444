import { ScrollView, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/shell/theme';

import { PropertyCard } from './PropertyCard';

/** The favourites screen: fixed sample content, the same for every user; it requests nothing. */
export function Favorite() {
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <ScrollView contentContainerStyle={styles.body}>
        <View style={styles.topGap} />
        <Text style={styles.heading}>Favoritos</Text>
        <View style={styles.headingGap} />
        <PropertyCard price="$100" title="Titulo" location="Ubicación" heart="filled" testID="favorito_1" />
      </ScrollView>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screen },
  body: { padding: 20 },
  topGap: { height: 35 },
  heading: { fontSize: 28, fontWeight: 'bold', textAlign: 'center' },
  headingGap: { height: 40 },
});
