export { useScreenFocused } from './focus';

/** Browsers have no system back control the page can take over; their history does the work. */
export function useBackHandler(_onBack: () => void, _enabled = true): void {}
