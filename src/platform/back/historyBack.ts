/** The phone has no browser history: its system back reaches an open view through the view itself. */
export function useHistoryBack(_onBack: () => void): void {}
