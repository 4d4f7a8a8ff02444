import { Dimensions, StyleSheet } from 'react-native';
import { act, screen } from '@testing-library/react-native';

export type ReactTestInstance = ReturnType<typeof screen.getByTestId>;

const PHONE = { width: 400, height: 800, scale: 2, fontScale: 1 };

/** Sets the window's size as the system reports it; components following it re-render. */
export function setWindow(width: number, height: number): void {
  act(() => {
    const size = { ...PHONE, width, height };
    Dimensions.set({ window: size, screen: size });
  });
}

/** Back to the phone size the tests otherwise assume. */
export function resetWindow(): void {
  setWindow(PHONE.width, PHONE.height);
}

type Style = Record<string, unknown>;

export const styleOf = (node: ReactTestInstance): Style =>
  (StyleSheet.flatten(node.props.style) as Style | undefined) ?? {};

/** The nearest host view above `node` whose flattened style matches. */
export function ancestor(
  node: ReactTestInstance,
  match: (s: Style) => boolean,
): ReactTestInstance | undefined {
  for (let n = node.parent; n; n = n.parent) if (typeof n.type === 'string' && match(styleOf(n))) return n;
  return undefined;
}
