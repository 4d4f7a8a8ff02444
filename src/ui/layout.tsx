import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

/** From this window width on, the app lays itself out for a desktop instead of stretching the phone's. */
export const WIDE_MIN_WIDTH = 1024;
/** The widest a screen's content gets on a desktop. */
const COLUMN_MAX_WIDTH = 1200;
/** The widest a form, a list of cards or a button gets on a desktop. */
const NARROW_MAX_WIDTH = 640;

/** Whether a window of this width gets the desktop's layout. */
export function isWideWindow(width: number): boolean {
  return width >= WIDE_MIN_WIDTH;
}

/** Whether the window is a desktop's; follows resizes. Phones are never wide. */
export function useWide(): boolean {
  return isWideWindow(useWindowDimensions().width);
}

/** The width a screen's content has: the window's, or the desktop column's. */
function useColumnWidth(): number {
  const { width } = useWindowDimensions();
  return isWideWindow(width) ? Math.min(width, COLUMN_MAX_WIDTH) : width;
}

/** How many items of at least `minItem` fit in a row of `width` with `gap` between them, and how wide each is. */
function gridColumns(width: number, minItem: number, gap: number): { columns: number; itemWidth: number } {
  const columns = Math.max(1, Math.floor((width + gap) / (minItem + gap)));
  return { columns, itemWidth: Math.floor((width - gap * (columns - 1)) / columns) };
}

/**
 * Columns of a card grid on a desktop, in the content column less its side `padding`; one column on a
 * phone.
 */
export function useGrid(
  minItem: number,
  gap: number,
  padding: number,
): { columns: number; itemWidth: number } {
  const wide = useWide();
  const width = useColumnWidth() - 2 * padding;
  return wide ? gridColumns(width, minItem, gap) : { columns: 1, itemWidth: width };
}

/**
 * A screen's content on a desktop: a centred column of at most 1,200 (or the narrow one of forms and
 * lists). On a phone it fills the screen as the screen itself did. The same views at every width, so a
 * resize keeps what the screen holds.
 */
export function ContentColumn({ children, narrow = false }: { children: ReactNode; narrow?: boolean }) {
  const wide = useWide();
  return (
    <View style={[styles.fill, wide && styles.column, wide && narrow && styles.narrow]}>{children}</View>
  );
}

/** On a desktop `side` and `children` as two columns; on a phone one above the other. */
export function SideBySide({ side, children }: { side: ReactNode; children: ReactNode }) {
  const wide = useWide();
  return (
    <View style={wide && styles.columns}>
      <View style={wide && styles.half}>{side}</View>
      <View style={wide && styles.half}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  columns: { flexDirection: 'row', alignItems: 'flex-start', gap: 24 },
  half: { flex: 1 },
  fill: { flex: 1 },
  column: { width: '100%', maxWidth: COLUMN_MAX_WIDTH, alignSelf: 'center' },
  narrow: { maxWidth: NARROW_MAX_WIDTH },
});
