import {
  Modal,
  Platform,
  StyleSheet,
  TouchableWithoutFeedback,
  View,
  useWindowDimensions,
} from 'react-native';
import { useTheme } from 'react-native-paper';
import type { DatePickerModalSingleProps } from 'react-native-paper-dates';
import DatePickerModalContent from 'react-native-paper-dates/lib/module/Date/DatePickerModalContent';

interface Props extends Omit<DatePickerModalSingleProps, 'mode'> {
  /** What the dialog is called to screen readers. */
  name: string;
}

/**
 * The library's one-day picker in a modal of our own: its modal gives the dialog no name, and a
 * browser announces a nameless dialog.
 */
export function DatePickerDialog({ visible, name, onDismiss, ...content }: Props) {
  const theme = useTheme();
  const { width } = useWindowDimensions();
  return (
    <Modal
      visible={visible}
      transparent
      animationType={Platform.OS === 'web' ? 'none' : 'slide'}
      onRequestClose={onDismiss}
      statusBarTranslucent
      aria-label={name}
    >
      <TouchableWithoutFeedback onPress={onDismiss} accessible={false}>
        <View style={[StyleSheet.absoluteFill, { backgroundColor: theme.colors.backdrop }]} />
      </TouchableWithoutFeedback>
      <View style={[StyleSheet.absoluteFill, styles.centre]} pointerEvents="box-none">
        <View
          style={[
            styles.content,
            { backgroundColor: theme.colors.elevation.level3 },
            width > WIDE && styles.wide,
          ]}
        >
          <DatePickerModalContent mode="single" onDismiss={onDismiss} {...content} />
        </View>
      </View>
    </Modal>
  );
}

// From this width on the picker is a card in the middle, not the whole screen.
const WIDE = 650;

const styles = StyleSheet.create({
  centre: { justifyContent: 'center', alignItems: 'center', flex: 1 },
  content: { flex: 1, width: '100%' },
  wide: { maxWidth: 400, maxHeight: 600, borderRadius: 28, overflow: 'hidden' },
});
