import { LoadFailure } from '../../components/LoadFailure';

/** A query that failed: said in grey where the list would be, with "Retry". */
export function NotesListFailure({ onRetry }: { onRetry: () => void }) {
  return <LoadFailure message="Unable to load notes." onRetry={onRetry} />;
}
