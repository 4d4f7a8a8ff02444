import { HelperText } from 'react-native-paper';

/** What is wrong with the field above it, in the theme's error colour; nothing when all is well. */
export function FieldMessage({ text, testID }: { text: string | undefined; testID: string }) {
  return text === undefined ? null : (
    <HelperText type="error" testID={testID}>
      {text}
    </HelperText>
  );
}
