import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

/** A request's state on a tinted pill; not a control, so it is plain text to a screen reader. */
export function StatusChip(props: { label: string; background: string; color: string; testID?: string }) {
  return (
    <View style={[styles.chip, { backgroundColor: props.background }]}>
      <Text style={[styles.text, { color: props.color }]} numberOfLines={1} testID={props.testID}>
        {props.label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: 16, paddingHorizontal: 12, paddingVertical: 4 },
  text: { fontSize: 13 },
});
