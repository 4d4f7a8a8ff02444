import { checkSavedSearches } from '@/features/catalogue';
import { backgroundChecks } from '@/platform/backgroundChecks';

/** The periodic check of the saved searches: defined as the code loads, for runs with no screen. */
export function defineBackgroundChecks(): void {
  backgroundChecks.define(checkSavedSearches);
}
