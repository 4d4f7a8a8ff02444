/** The phone has no keyboard to step through the pictures with. */
export function useArrowKeys(_onStep: (delta: -1 | 1) => void): void {}
