// Production's scrypt cost, which every other test trades for a small one; hashes carry their
// cost, so an account signs in whatever cost the server hashes new passwords at today.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { buildServer, type ServerOptions } from '../app';
import { openDatabase } from '../db';
import { adminPassword, errorCode, post, signUp, TEST_PASSWORD_COST } from '../testing/testServer';

const folders: string[] = [];
afterEach(() => {
  for (const folder of folders.splice(0)) {
    rmSync(folder, { recursive: true, force: true });
  }
});

/** The `N` of the stored hash of `email`'s password. */
function costOf(dataDir: string, email: string): number {
  const db = openDatabase(dataDir);
  try {
    const row = db
      .prepare<[string], { hash: string }>(
        'SELECT password_hash AS hash FROM accounts WHERE email = ?',
      )
      .get(email);
    return Number(row?.hash.split('$')[1]);
  } finally {
    db.close();
  }
}

/** Runs `use` on a server over `dataDir`, closed after. */
async function withServer(
  dataDir: string,
  options: ServerOptions,
  use: (app: Awaited<ReturnType<typeof buildServer>>) => Promise<void>,
): Promise<void> {
  const app = await buildServer({ dataDir, adminPassword, ...options });
  try {
    await use(app);
  } finally {
    await app.close();
  }
}

const signIn = (
  app: Awaited<ReturnType<typeof buildServer>>,
  email: string,
  password = 'secret-pw',
) => post(app, '/api/auth/sign-in', { email, password });

describe('password hashes', () => {
  it('are made at production’s cost unless the server is told another, and sign in at any', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'quorbel-cost-'));
    folders.push(dataDir);
    await withServer(dataDir, {}, async (app) => {
      await signUp(app, 'prod@example.com');
      expect((await signIn(app, 'prod@example.com')).status).toBe(200);
    });
    expect(costOf(dataDir, 'prod@example.com')).toBe(2 ** 17);

    await withServer(dataDir, { passwordCost: TEST_PASSWORD_COST }, async (app) => {
      expect((await signIn(app, 'prod@example.com')).status).toBe(200);
      await signUp(app, 'cheap@example.com');
    });
    // A sign-in leaves the hash as it was made.
    expect([costOf(dataDir, 'prod@example.com'), costOf(dataDir, 'cheap@example.com')]).toEqual([
      2 ** 17,
      TEST_PASSWORD_COST.N,
    ]);

    await withServer(dataDir, {}, async (app) => {
      expect((await signIn(app, 'cheap@example.com')).status).toBe(200);
      expect(errorCode(await signIn(app, 'cheap@example.com', 'wrong-pw'))).toBe(
        'invalid-credential',
      );
    });
  });
});
