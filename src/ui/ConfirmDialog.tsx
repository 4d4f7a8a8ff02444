import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { themed, useTokens } from './theme';

interface Props {
  /** The question; the dialog is shown while there is one. */
  question: string | undefined;
  confirmLabel: string;
  onAnswer: (confirmed: boolean) => void;
}

/** A yes-or-no question over the screen; dismissing it counts as no. */
export function ConfirmDialog({ question, confirmLabel, onAnswer }: Props) {
  const { colors } = useTokens();
  const styles = useStyles();
  return (
    <Portal>
      <Dialog visible={question !== undefined} onDismiss={() => onAnswer(false)} style={styles.dialog}>
        <Dialog.Content>
          <Text style={styles.question} accessibilityRole="alert">
            {question}
          </Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)} textColor={colors.primary} testID="confirm_no">
            Cancelar
          </Button>
          <Button onPress={() => onAnswer(true)} textColor={colors.primary} testID="confirm_yes">
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const useStyles = themed(({ colors }) => ({
  dialog: { backgroundColor: colors.surface },
  question: { color: colors.onSurface, fontSize: 16 },
}));
