/**
 * The shape of a hosted video's identifier: exactly 11 letters, digits, "-" or "_". Only such
 * an id goes into an address or a player; anything else is treated as unavailable.
 */
export function isVideoId(id: unknown): id is string {
  return typeof id === 'string' && /^[A-Za-z0-9_-]{11}$/.test(id);
}
