import { errorText, isOffline } from '@/api/request';
import { LoadState } from '@/ui/LoadState';

/** A failed load of a catalogue list in the catalogue's bright red, with the offline hint and the retry. */
export function ListFailure({
  error,
  onRetry,
  testID,
}: {
  error: unknown;
  onRetry: () => void;
  testID: string;
}) {
  return (
    <LoadState
      state="failed"
      tone="bright"
      message={errorText(error)}
      offline={isOffline(error)}
      onRetry={onRetry}
      testID={testID}
    />
  );
}
