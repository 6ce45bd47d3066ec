// Account set-up and the outbox for the browser roads of the account pages.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';

const root = path.resolve(import.meta.dirname, '..');

export type Account = { email: string; password: string };

/** An account made through the server's API, as if signed up earlier. */
export async function accountOnServer(
  request: APIRequestContext,
  email: string,
  password = 'secret-42',
): Promise<Account> {
  const response = await request.post('/api/auth/sign-up', { data: { email, password } });
  expect(response.ok()).toBe(true);
  return { email, password };
}

/** The links of the newest e-mails to `to`, read with `npm run outbox`. */
export function outboxLinks(dataDir: string, to: string): string[] {
  const listed = execFileSync(process.execPath, ['--import', 'tsx', 'scripts/outbox.ts', '50'], {
    cwd: root,
    env: { ...process.env, QUORBEL_DATA_DIR: dataDir },
    encoding: 'utf8',
  });
  const links: string[] = [];
  let forThem = false;
  for (const line of listed.split('\n')) {
    if (line.startsWith('#')) {
      forThem = line.includes(`to ${to} `);
    } else if (forThem && /^\s+https?:\/\//.test(line)) {
      links.push(line.trim());
    }
  }
  return links;
}

/** Types into the log-in form exactly what is given and taps "LogIn". */
export async function submitLogIn(page: Page, email: string, password: string) {
  await page.getByPlaceholder('Email Address').fill(email);
  await page.getByPlaceholder('Password').fill(password);
  await page.getByRole('button', { name: 'LogIn' }).click();
}

export const shellShown = (page: Page) =>
  expect(page.getByRole('button', { name: 'Discussions' })).toBeVisible();
