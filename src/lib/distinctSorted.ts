import { compareByCodeUnits } from '../../shared/lib/compareByCodeUnits';

/** The distinct values (exact, case-sensitive equality) in plain string order. */
export function distinctSorted(values: Iterable<string>): string[] {
  return [...new Set(values)].sort(compareByCodeUnits);
}
