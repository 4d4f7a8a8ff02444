export { useScreenFocused } from './focus';
export { useHistoryBack } from './historyBack.web';

/** Browsers have no system back control the page can take over; their history does the work. */
export function useBackHandler(_onBack: () => void, _enabled = true): void {}
