// Account set-up and the outbox for the browser roads of the account pages.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { randomUUID } from 'node:crypto';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect } from './fixtures';

const root = path.resolve(import.meta.dirname, '..');

export type Account = { email: string; password: string; uid: string };

/** An account made through the server's API, as if signed up earlier. */
export async function accountOnServer(
  request: APIRequestContext,
  email: string,
  password = 'secret-42',
): Promise<Account> {
  const response = await request.post('/api/auth/sign-up', { data: { email, password } });
  expect(response.ok()).toBe(true);
  const { user } = (await response.json()) as { user: { uid: string } };
  return { email, password, uid: user.uid };
}

/** An address no other test of the worker's server uses, repeated runs included. */
export const uniqueEmail = (name: string) => `${name}-${randomUUID().slice(0, 8)}@example.org`;

/** Opens the app, logs in and waits for the shell. */
export async function logIn(page: Page, account: Pick<Account, 'email' | 'password'>) {
  await page.goto('/');
  await submitLogIn(page, account.email, account.password);
  await shellShown(page);
}

/** The home page's content, shown once the device record names this browser. */
export const homeContentShown = (page: Page) =>
  expect(page.getByRole('heading', { name: 'Quick Access' })).toBeVisible({ timeout: 15_000 });

/** The id this browser reports as its device. */
export const deviceIdOf = (page: Page) =>
  page.evaluate(() => localStorage.getItem('quorbel.deviceId'));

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
  await page.getByRole('button', { name: 'LogIn', exact: true }).click();
}

export const shellShown = (page: Page) =>
  expect(page.getByRole('button', { name: 'Discussions' })).toBeVisible();
