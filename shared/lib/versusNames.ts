// The game code and the player name of a versus game, checked alike by the app and by the
// server's access rules (a name becomes a path segment of the player's record).

/** The characters of a game code: capitals without I and O, then the digits 2 to 9. */
export const codeAlphabet = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
export const codeLength = 6;

/** The typed code trimmed and upper-cased, or null when it cannot name a game. */
export function normaliseCode(typed: string): string | null {
  const code = typed.trim().toUpperCase();
  const valid = code.length === codeLength && [...code].every((c) => codeAlphabet.includes(c));
  return valid ? code : null;
}

export const nameMaxLength = 30;
export const badNameMessage =
  'Use 1 to 30 characters, without "/" or control characters, and not ".", ".." or a name between double underscores such as __x__.';

/** Why a trimmed name cannot be a player's record name, or null when it can. */
export function nameProblem(name: string): string | null {
  const length = [...name].length;
  // eslint-disable-next-line no-control-regex
  const control = /[\u0000-\u001f\u007f-\u009f]/u.test(name);
  const reserved = /^__.*__$/u.test(name);
  const pathLike = name.includes('/') || name === '.' || name === '..';
  return length < 1 || length > nameMaxLength || control || reserved || pathLike
    ? badNameMessage
    : null;
}
