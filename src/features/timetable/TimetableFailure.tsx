import { LoadFailure } from '../../components/LoadFailure';

/** A timetable that could not be read: never the create offer, which could replace it. */
export function TimetableFailure({ onRetry }: { onRetry: () => void }) {
  return <LoadFailure message="Could not load the timetable." onRetry={onRetry} />;
}
