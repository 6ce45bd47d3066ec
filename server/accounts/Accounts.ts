// Accounts, sessions and single-use e-mail links, kept in the server's SQLite database.
import type { AuthUser } from '../../shared/auth';
import type { Sqlite } from '../db';
import type { Outbox } from '../mail/Outbox';
import type { Caller } from '../rules/RuleRequest';
import { AccountError } from './AccountError';
import { HashQueue } from './HashQueue';
import {
  hashPassword,
  PASSWORD_COST,
  unmatchableHash,
  verifyPassword,
  type PasswordCost,
} from './passwords';
import { createThrottle } from './Throttle';
import { Turns } from './Turns';
import { digestOf, newSecret, newUid } from './tokens';

const minute = 60_000;
const day = 24 * 60 * minute;
export const sessionLifetime = 30 * day;
export const resetLinkLifetime = 60 * minute;
export const verificationLinkLifetime = 3 * day;

type LinkPurpose = 'verify' | 'reset';

type AccountRow = {
  uid: string;
  email: string;
  password_hash: string;
  email_verified: number;
  disabled: number;
};

export type Session = { token: string; user: AuthUser };

export type AccountLimits = {
  /** Sign-ups from one address per hour. */
  signUpsPerHour: number;
  /** Verification, and reset, e-mails per hour for one account and from one address. */
  mailsPerHour: number;
};

export const ACCOUNT_LIMITS: AccountLimits = { signUpsPerHour: 10, mailsPerHour: 3 };

/** Failed sign-ins of one account from one address before that pair is refused. */
export const PAIR_FAILURES = 5;
/** Failed sign-ins of an account (any address) before each next one waits, and the waits. */
const ACCOUNT_DELAY = { free: 5, firstMs: 1000, maxMs: 30_000 };
/** The same for an address, on any accounts: many people may share one. */
const ADDRESS_DELAY = { free: 20, firstMs: 250, maxMs: 10_000 };

export type AccountsOptions = {
  outbox: Outbox;
  now?: () => number;
  limits?: Partial<AccountLimits>;
  /** How sign-ins wait out a delay (tests move their clock instead). */
  wait?: (ms: number) => Promise<void>;
  /** scrypt's cost of new hashes (old ones keep theirs); production's but in benches and tests. */
  passwordCost?: PasswordCost;
};

/** What a link in an e-mail opens: the address is made by the caller, who knows the origin. */
export type LinkBuilder = (path: string) => string;

export type Accounts = ReturnType<typeof createAccounts>;

const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

function normaliseEmail(email: unknown): string {
  if (typeof email !== 'string' || email.length > 254 || !emailPattern.test(email)) {
    throw new AccountError('invalid-email', 'The email address is badly formatted.');
  }
  return email.toLowerCase();
}

function checkNewPassword(password: unknown): string {
  if (typeof password !== 'string' || [...password].length < 6) {
    throw new AccountError('weak-password', 'Password should be at least 6 characters.');
  }
  return password;
}

function userOf(row: AccountRow): AuthUser {
  return {
    uid: row.uid,
    email: row.email,
    emailVerified: row.email_verified === 1,
    displayName: null,
    photoURL: null,
  };
}

export function createAccounts(db: Sqlite, options: AccountsOptions) {
  const now = options.now ?? Date.now;
  const { outbox } = options;
  db.exec(`
    CREATE TABLE IF NOT EXISTS accounts (
      uid TEXT PRIMARY KEY,
      email TEXT NOT NULL UNIQUE,
      password_hash TEXT NOT NULL,
      email_verified INTEGER NOT NULL DEFAULT 0,
      disabled INTEGER NOT NULL DEFAULT 0,
      created_at INTEGER NOT NULL
    );
    CREATE TABLE IF NOT EXISTS sessions (
      digest BLOB PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
      expires_at INTEGER NOT NULL
    );
    CREATE INDEX IF NOT EXISTS sessions_by_uid ON sessions (uid);
    CREATE TABLE IF NOT EXISTS account_links (
      digest BLOB PRIMARY KEY,
      uid TEXT NOT NULL REFERENCES accounts(uid) ON DELETE CASCADE,
      purpose TEXT NOT NULL,
      expires_at INTEGER NOT NULL
    );
  `);
  const throttle = createThrottle(db, now);
  const limits = { ...ACCOUNT_LIMITS, ...options.limits };
  const wait =
    options.wait ?? ((ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms)));
  const turns = new Turns(16);
  const hashes = new HashQueue();
  const passwordCost = options.passwordCost ?? PASSWORD_COST;
  const unmatchable = unmatchableHash(passwordCost);
  const tooMany = () =>
    new AccountError(
      'too-many-requests',
      'Access has been temporarily disabled because of many failed login attempts. Try again later.',
    );
  /** Runs a hash in its turn among the addresses waiting for one. */
  const queuedHash = <T>(address: string, hash: () => Promise<T>): Promise<T> => {
    const queued = hashes.run(address, hash);
    if (!queued) {
      throw tooMany();
    }
    return queued;
  };

  /** Waits out the growing delay of a key with many recent failures. */
  async function delayOf(key: string, delay: typeof ACCOUNT_DELAY): Promise<void> {
    const { count, last } = throttle.recent(key);
    if (count < delay.free) {
      return;
    }
    const gap = Math.min(delay.maxMs, delay.firstMs * 2 ** (count - delay.free));
    const remaining = last + gap - now();
    if (remaining > 0) {
      await wait(remaining);
    }
  }

  /** Refuses when the key saw `limit` events in the last hour; else counts this one. */
  function hourly(key: string, limit: number): void {
    if (throttle.recent(key, 60 * minute).count >= limit) {
      throw new AccountError('too-many-requests', 'Too many requests. Try again later.');
    }
    throttle.record(key);
  }
  const byEmail = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE email = ?');
  const byUid = db.prepare<[string], AccountRow>('SELECT * FROM accounts WHERE uid = ?');
  const insertAccount = db.prepare(
    `INSERT INTO accounts (uid, email, password_hash, email_verified, created_at)
     VALUES (?, ?, ?, ?, ?)`,
  );
  const insertSession = db.prepare(
    'INSERT INTO sessions (digest, uid, expires_at) VALUES (?, ?, ?)',
  );
  const sessionOf = db.prepare<[Buffer, number], AccountRow>(
    `SELECT accounts.* FROM sessions JOIN accounts USING (uid)
     WHERE sessions.digest = ? AND sessions.expires_at > ? AND accounts.disabled = 0`,
  );
  const deleteSession = db.prepare<[Buffer], { uid: string }>(
    'DELETE FROM sessions WHERE digest = ? RETURNING uid',
  );
  const deleteSessionsOf = db.prepare('DELETE FROM sessions WHERE uid = ?');
  // A session's expiry is its opening plus the lifetime.
  const deleteSessionsOpenedBy = db.prepare<[string, number]>(
    'DELETE FROM sessions WHERE uid = ? AND expires_at < ?',
  );
  const insertLink = db.prepare(
    'INSERT INTO account_links (digest, uid, purpose, expires_at) VALUES (?, ?, ?, ?)',
  );
  const linkOf = db.prepare<[Buffer, string, number], { uid: string }>(
    'SELECT uid FROM account_links WHERE digest = ? AND purpose = ? AND expires_at > ?',
  );
  const deleteLink = db.prepare('DELETE FROM account_links WHERE digest = ?');
  const deleteLinksOf = db.prepare('DELETE FROM account_links WHERE uid = ? AND purpose = ?');
  const setVerified = db.prepare('UPDATE accounts SET email_verified = 1 WHERE uid = ?');
  const setPassword = db.prepare('UPDATE accounts SET password_hash = ? WHERE uid = ?');
  const setDisabled = db.prepare('UPDATE accounts SET disabled = ? WHERE uid = ?');

  const revokedListeners = new Set<(uid: string) => void>();
  let adminUid: string | null = null;

  function revokeAll(uid: string): void {
    deleteSessionsOf.run(uid);
    for (const listener of revokedListeners) {
      listener(uid);
    }
  }

  function openSession(row: AccountRow): Session {
    const token = newSecret();
    insertSession.run(digestOf(token), row.uid, now() + sessionLifetime);
    return { token, user: userOf(row) };
  }

  function issueLink(uid: string, purpose: LinkPurpose, lifetime: number): string {
    const token = newSecret();
    insertLink.run(digestOf(token), uid, purpose, now() + lifetime);
    return token;
  }

  /** The account a link token opens, or null when it is unknown, used or expired. */
  function linkAccount(token: unknown, purpose: LinkPurpose): string | null {
    if (typeof token !== 'string' || token === '') {
      return null;
    }
    return linkOf.get(digestOf(token), purpose, now())?.uid ?? null;
  }

  async function createAccount(
    email: string,
    password: string,
    verified: boolean,
    address?: string,
  ) {
    const key = normaliseEmail(email);
    checkNewPassword(password);
    const hash = await queuedHash(address ?? '', () => hashPassword(password, passwordCost));
    if (byEmail.get(key)) {
      throw new AccountError('email-already-in-use', 'The email address is already in use.');
    }
    const uid = newUid();
    try {
      insertAccount.run(uid, key, hash, verified ? 1 : 0, now());
    } catch (error) {
      // Another sign-up of the same address finished while this one was hashing.
      if ((error as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') {
        throw new AccountError('email-already-in-use', 'The email address is already in use.');
      }
      throw error;
    }
    return byUid.get(uid)!;
  }

  return {
    /** The administrator's uid once `ensureAdmin` has run. */
    get adminUid(): string | null {
      return adminUid;
    },

    setAdmin(uid: string): void {
      adminUid = uid;
    },

    /** Creates the account and signs it in; `address` counts against its hourly sign-ups. */
    async signUp(email: unknown, password: unknown, address?: string): Promise<Session> {
      const key = normaliseEmail(email);
      const checked = checkNewPassword(password);
      if (byEmail.get(key)) {
        throw new AccountError('email-already-in-use', 'The email address is already in use.');
      }
      // Counted before the hash: that is what a burst of sign-ups would cost.
      if (address !== undefined) {
        hourly(`sign-up:${address}`, limits.signUpsPerHour);
      }
      const row = await createAccount(key, checked, false, address);
      return openSession(row);
    },

    /**
     * One answer for an unknown account and a wrong password, in the same time. Attempts of
     * one account from one address, and of one address, run one at a time and are counted
     * before the hash; failures refuse that account from that address, and slow the account
     * down elsewhere. The account has no line of its own: a wait holds only its address, so
     * the owner elsewhere waits one delay at most, whoever else guesses.
     */
    async signIn(email: unknown, password: unknown, address: string): Promise<Session> {
      const key = normaliseEmail(email);
      if (typeof password !== 'string' || password === '') {
        throw new AccountError('invalid-credential', 'The supplied credentials are malformed.');
      }
      const pairKey = `pair:${address} ${key}`;
      const accountKey = `account:${key}`;
      const addressKey = `address:${address}`;
      const pairRefused = () => throttle.recent(pairKey).count >= PAIR_FAILURES;
      if (pairRefused()) {
        throw tooMany();
      }
      const turn = turns.run([pairKey, addressKey], async () => {
        if (pairRefused()) {
          throw tooMany();
        }
        // The hash runs while the delays pass, so the answer comes after the longer of them.
        const hashed = byEmail.get(key)?.password_hash ?? unmatchable;
        const verified = queuedHash(address, () => verifyPassword(password, hashed));
        verified.catch(() => undefined);
        await delayOf(accountKey, ACCOUNT_DELAY);
        await delayOf(addressKey, ADDRESS_DELAY);
        throttle.record(pairKey);
        throttle.record(accountKey);
        const addressAttempt = throttle.record(addressKey);
        const matches = await verified;
        // A password changed meanwhile is checked by the next attempt.
        const row = byEmail.get(key);
        if (!row || !matches || row.password_hash !== hashed) {
          throw new AccountError(
            'invalid-credential',
            'The e-mail address or the password is wrong.',
          );
        }
        throttle.clear(pairKey);
        throttle.clear(accountKey);
        throttle.forget(addressAttempt);
        if (row.disabled) {
          throw new AccountError('user-disabled', 'The user account has been disabled.');
        }
        return openSession(row);
      });
      if (!turn) {
        throw tooMany();
      }
      return turn;
    },

    /** The signed-in user of a session token, or null when it is unknown, expired or revoked. */
    userOf(token: string | undefined): AuthUser | null {
      if (!token) {
        return null;
      }
      const row = sessionOf.get(digestOf(token), now());
      return row ? userOf(row) : null;
    },

    /** Session token → the caller the access rules see. */
    authenticate(token: string | undefined): Caller {
      if (!token) {
        return null;
      }
      const row = sessionOf.get(digestOf(token), now());
      return row ? { uid: row.uid, admin: row.uid === adminUid } : null;
    },

    signOut(token: string): void {
      const ended = deleteSession.get(digestOf(token));
      if (ended) {
        for (const listener of revokedListeners) {
          listener(ended.uid);
        }
      }
    },

    /**
     * Calls `listener` with the uid whose sessions (one or all) were just revoked; the live
     * server then checks the tokens of that user's sockets again and closes the dead ones.
     */
    onSessionsRevoked(listener: (uid: string) => void): () => void {
      revokedListeners.add(listener);
      return () => revokedListeners.delete(listener);
    },

    /** `address` is where the request came from: mails are limited per account and address. */
    sendVerification(uid: string, link: LinkBuilder, address?: string): void {
      const row = byUid.get(uid);
      if (!row) {
        return;
      }
      if (address !== undefined) {
        hourly(`verify@${address}`, limits.mailsPerHour);
      }
      hourly(`verify:${uid}`, limits.mailsPerHour);
      const token = issueLink(uid, 'verify', verificationLinkLifetime);
      outbox.send({
        to: row.email,
        subject: 'Verify your email for Quorbel',
        text: [
          'Hello,',
          '',
          'Follow this link to verify your email address:',
          '',
          link(`/auth/verify-email?token=${token}`),
          '',
          'The link works once and expires in 3 days.',
          'If you didn’t ask to verify this address, you can ignore this email.',
        ].join('\n'),
      });
    },

    sendPasswordReset(email: unknown, link: LinkBuilder, address?: string): void {
      const key = normaliseEmail(email);
      if (address !== undefined) {
        hourly(`reset@${address}`, limits.mailsPerHour);
      }
      const row = byEmail.get(key);
      if (!row) {
        // The reset page names this case, as its screen asks.
        throw new AccountError('user-not-found', 'There is no user record for this email.');
      }
      hourly(`reset:${row.uid}`, limits.mailsPerHour);
      // Only the newest reset link works.
      deleteLinksOf.run(row.uid, 'reset');
      const token = issueLink(row.uid, 'reset', resetLinkLifetime);
      outbox.send({
        to: row.email,
        subject: 'Reset your password for Quorbel',
        text: [
          'Hello,',
          '',
          `Follow this link to reset the Quorbel password of ${row.email}:`,
          '',
          link(`/auth/reset-password?token=${token}`),
          '',
          'The link works once and expires in 1 hour.',
          'If you didn’t ask to reset your password, you can ignore this email.',
        ].join('\n'),
      });
    },

    /** Marks the account verified; false when the link is unknown, used or expired. */
    verifyEmail(token: unknown): boolean {
      const uid = linkAccount(token, 'verify');
      if (uid === null) {
        return false;
      }
      deleteLink.run(digestOf(token as string));
      setVerified.run(uid);
      return true;
    },

    isResetLinkValid(token: unknown): boolean {
      return linkAccount(token, 'reset') !== null;
    },

    /** Sets the new password and revokes every session; false when the link is dead. */
    async resetPassword(token: unknown, password: unknown): Promise<boolean> {
      if (linkAccount(token, 'reset') === null) {
        return false;
      }
      const checked = checkNewPassword(password);
      const hash = await queuedHash('', () => hashPassword(checked, passwordCost));
      // Checked again after hashing: two submissions of one link must not both succeed.
      const uid = linkAccount(token, 'reset');
      if (uid === null) {
        return false;
      }
      db.transaction(() => {
        setPassword.run(hash, uid);
        deleteLinksOf.run(uid, 'reset');
      })();
      throttle.clear(`account:${byUid.get(uid)?.email ?? ''}`);
      revokeAll(uid);
      return true;
    },

    /** Ends the account's sessions opened before `at` (their open sockets close too). */
    revokeSessionsOpenedBy(uid: string, at: number): void {
      deleteSessionsOpenedBy.run(uid, at + sessionLifetime);
      for (const listener of revokedListeners) {
        listener(uid);
      }
    },

    /** Disables or enables an account; disabling ends its sessions. */
    setDisabled(uid: string, disabled: boolean): void {
      setDisabled.run(disabled ? 1 : 0, uid);
      if (disabled) {
        revokeAll(uid);
      }
    },

    /** The account of an e-mail address, created with this password when missing. */
    async findOrCreate(
      email: string,
      password: () => string,
    ): Promise<{ uid: string; created: boolean }> {
      const existing = byEmail.get(normaliseEmail(email));
      if (existing) {
        return { uid: existing.uid, created: false };
      }
      const row = await createAccount(email, password(), true);
      return { uid: row.uid, created: true };
    },
  };
}
