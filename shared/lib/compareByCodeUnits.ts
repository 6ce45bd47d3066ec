/**
 * Plain string order: by UTF-16 code units, so capitals come before small letters and no
 * locale rules apply. Use as a sort comparator.
 */
export function compareByCodeUnits(a: string, b: string): number {
  return a < b ? -1 : a > b ? 1 : 0;
}
