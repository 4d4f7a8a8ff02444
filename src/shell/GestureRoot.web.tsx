import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// The web side panels use no gesture handler: a plain view keeps reanimated off the start path.
export function GestureRoot({ children }: { children: ReactNode }) {
  return <View style={styles.root}>{children}</View>;
}

const styles = StyleSheet.create({ root: { flex: 1 } });
