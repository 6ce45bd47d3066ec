// The profile's name rules: what the tab shows, and whether a typed name is saved.

/** The longest name the dialog and the store's rules accept. */
export const USERNAME_MAX_LENGTH = 40;

/**
 * The shown name: the record's `username` when it has that key, else the account's e-mail
 * address, else "Unknown User".
 */
export function shownUsername(
  record: Record<string, unknown> | undefined,
  email: string | null,
): string {
  if (record !== undefined && 'username' in record) {
    return String(record['username']);
  }
  return email ?? 'Unknown User';
}

/** The name the edit dialog starts with: the stored one, or the empty text. */
export function currentUsername(record: Record<string, unknown> | undefined): string {
  return record !== undefined && typeof record['username'] === 'string' ? record['username'] : '';
}

export type UsernameChange =
  { kind: 'unchanged' } | { kind: 'too-long' } | { kind: 'save'; name: string };

/** A typed name, trimmed: blank or equal to the current name changes nothing. */
export function usernameChange(typed: string, current: string): UsernameChange {
  const name = typed.trim();
  if (name === '' || name === current) {
    return { kind: 'unchanged' };
  }
  if (name.length > USERNAME_MAX_LENGTH) {
    return { kind: 'too-long' };
  }
  return { kind: 'save', name };
}
