import { execFile } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { promisify } from 'node:util';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from '../server/app';
import { TEST_PASSWORD_COST } from '../server/testing/testServer';
import { contentTypeFor } from './contentTypeFor';

const run = promisify(execFile);
const root = path.resolve(import.meta.dirname, '..');
const password = 'put-file-secret';
let app: Awaited<ReturnType<typeof buildServer>>;
let url: string;

beforeAll(async () => {
  app = await buildServer({
    passwordCost: TEST_PASSWORD_COST,
    adminEmail: 'admin@quorbel.local',
    adminPassword: password,
  });
  url = await app.listen({ host: '127.0.0.1', port: 0 });
});
afterAll(() => app.close());

function putFile(args: string[], env: Record<string, string>) {
  return run(process.execPath, ['--import', 'tsx', 'scripts/putFile.ts', ...args], {
    cwd: root,
    env: { ...process.env, QUORBEL_URL: url, ADMIN_EMAIL: 'admin@quorbel.local', ...env },
  });
}

describe('npm run put-file', () => {
  it('stores a local file as the administrator, as JSON in UTF-8', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'put-file-'));
    const file = path.join(dir, 'renal.json');
    writeFileSync(file, JSON.stringify({ conditions: [{ condition: 'Acute kidney injury – β' }] }));
    const { stdout } = await putFile(['quorbel.local', 'therapeutics_at_glance/renal.json', file], {
      ADMIN_PASSWORD: password,
    });
    expect(stdout).toContain('Stored gs://quorbel.local/therapeutics_at_glance/renal.json');
    const signIn = await app.inject({
      method: 'POST',
      url: '/api/auth/sign-in',
      payload: { email: 'admin@quorbel.local', password },
    });
    const { token } = signIn.json<{ token: string }>();
    const read = (query: string) =>
      app.inject({
        method: 'GET',
        url: `/api/files/quorbel.local/therapeutics_at_glance/renal.json${query}`,
        headers: { authorization: `Bearer ${token}` },
      });
    expect((await read('?meta')).json()).toMatchObject({
      contentType: 'application/json; charset=utf-8',
    });
    const stored = await read('');
    expect(stored.json()).toEqual({ conditions: [{ condition: 'Acute kidney injury – β' }] });
  });

  it('stops with a message and stores nothing when the password is wrong', async () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'put-file-'));
    const file = path.join(dir, 'x.json');
    writeFileSync(file, '{}');
    await expect(
      putFile(['quorbel.local', 'question_bank/x.json', file], { ADMIN_PASSWORD: 'wrong-one' }),
    ).rejects.toMatchObject({ stderr: expect.stringContaining('Could not sign in') as unknown });
  });

  it.each([
    ['level1.json', 'application/json; charset=utf-8'],
    ['BOOK.PDF', 'application/pdf'],
    ['cover.webp', 'image/webp'],
    ['notes.bin', 'application/octet-stream'],
  ])('sends %s as %s', (name, type) => {
    expect(contentTypeFor(name)).toBe(type);
  });
});
