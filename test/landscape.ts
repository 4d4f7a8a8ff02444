import { act, screen } from '@testing-library/react-native';
import { Dimensions, FlatList, ScrollView, StyleSheet } from 'react-native';

type Node = ReturnType<typeof screen.getByTestId>;

/** The landscape windows every screen must stay usable in: a tablet's, and a small foldable's. */
export const LANDSCAPE: readonly [number, number][] = [
  [1280, 800],
  [840, 600],
];

/** Turns the window to `width` × `height` dp for each test of the block, and back after it. */
export function turnedTo(width: number, height: number): void {
  const initial = Dimensions.get('window');
  beforeEach(() => {
    const window = { width, height, scale: 2, fontScale: 1 };
    act(() => Dimensions.set({ window, screen: window }));
  });
  afterEach(() => act(() => Dimensions.set({ window: initial, screen: initial })));
}

/** Whether a scrolling view holds the node, so that it can be brought into a short window. */
export function scrolls(node: Node): boolean {
  for (let n: Node | null = node.parent; n; n = n.parent)
    if (n.type === ScrollView || n.type === FlatList) return true;
  return false;
}

/** The views now shown that a width of their own (or a least width) lays out wider than `width` dp. */
export function widerThan(width: number): string[] {
  return screen.root
    .findAll((n: Node) => typeof n.type === 'string')
    .filter((n: Node) => {
      const style = StyleSheet.flatten(n.props.style) ?? {};
      return [style.width, style.minWidth].some((w) => typeof w === 'number' && w > width);
    })
    .map((n: Node) => String(n.props.testID ?? n.type));
}

/**
 * The screen on show is usable in a window `width` wide: the controls of `inScroll` can be scrolled
 * to, those of `pinned` stay put outside any scrolling view, and nothing is wider than the window.
 */
export function expectWithinReach(width: number, inScroll: readonly string[], pinned: readonly string[]) {
  for (const id of inScroll) expect([id, scrolls(screen.getByTestId(id))]).toEqual([id, true]);
  for (const id of pinned) expect([id, scrolls(screen.getByTestId(id))]).toEqual([id, false]);
  expect(widerThan(width)).toEqual([]);
}
