// The administrator's account, made at first start from ADMIN_EMAIL and ADMIN_PASSWORD.
import { chmodSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import type { Accounts } from './Accounts';
import { newSecret } from './tokens';

export type AdminOptions = {
  email: string;
  /** When absent a random password is made (and written to the data folder, if any). */
  password?: string | undefined;
  dataDir: string | undefined;
  /** Where the path of a generated password is told (once, at creation). */
  log?: (line: string) => void;
};

/**
 * Finds or creates the administrator and records its uid in `accounts`. An existing account
 * keeps its password: ADMIN_PASSWORD only counts at creation.
 */
export async function ensureAdmin(accounts: Accounts, options: AdminOptions): Promise<string> {
  const generated = options.password === undefined ? newSecret().slice(0, 24) : null;
  const { uid, created } = await accounts.findOrCreate(
    options.email,
    () => options.password ?? generated ?? '',
  );
  if (created && generated !== null && options.dataDir !== undefined) {
    const file = path.join(options.dataDir, 'admin-password.txt');
    writeFileSync(file, `${generated}\n`, { mode: 0o600 });
    chmodSync(file, 0o600);
    (options.log ?? console.log)(`The administrator's password was written to ${file}`);
  }
  accounts.setAdmin(uid);
  return uid;
}
