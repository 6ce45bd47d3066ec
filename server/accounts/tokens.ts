// Random secrets and how they are kept: only their SHA-256 digest is ever stored.
import { createHash, randomBytes } from 'node:crypto';

const uidAlphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

/** 32 random bytes, base64url: a session token or a single-use link token. */
export function newSecret(): string {
  return randomBytes(32).toString('base64url');
}

export function digestOf(secret: string): Buffer {
  return createHash('sha256').update(secret, 'utf8').digest();
}

/** A user id of 28 letters and digits, as Firebase's are. */
export function newUid(): string {
  let uid = '';
  while (uid.length < 28) {
    for (const byte of randomBytes(32)) {
      // 248 = 4 · 62: dropping the rest keeps every character equally likely.
      if (byte < 248 && uid.length < 28) {
        uid += uidAlphabet[byte % 62];
      }
    }
  }
  return uid;
}
