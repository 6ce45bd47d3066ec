/**
 * The name a course document can be chosen by, or null when it has none worth storing
 * (missing, not a text, or empty): such a course is listed as "Unnamed Course" only.
 */
export function courseName(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
