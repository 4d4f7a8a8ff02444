import { act, type screen } from '@testing-library/react-native';
import { Dimensions, FlatList, ScrollView } from 'react-native';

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
