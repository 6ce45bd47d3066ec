/**
 * The course search: the typed query trimmed and lower-cased, contained in the lower-cased
 * name; a missing name counts as "", an empty query keeps every course.
 */
export function courseMatchesSearch(name: unknown, typed: string): boolean {
  const text = typeof name === 'string' ? name : '';
  return text.toLowerCase().includes(typed.trim().toLowerCase());
}
