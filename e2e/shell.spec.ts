// Roads of the navigation shell, the update gate and the single-device session on the real
// server. They start at the log-in page, which reaches the shell only once the auth gate is in.
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './fixtures';

const reason = 'the auth gate that leads from log-in to the shell is not on main yet';

async function signUp(request: APIRequestContext, email: string, password = 'secret-42') {
  const response = await request.post('/api/auth/sign-up', { data: { email, password } });
  expect(response.ok()).toBe(true);
  return { email, password };
}

async function logIn(page: Page, account: { email: string; password: string }) {
  await page.goto('/');
  await page.getByPlaceholder('Email Address').fill(account.email);
  await page.getByPlaceholder('Password').fill(account.password);
  await page.getByRole('button', { name: 'LogIn' }).click();
  await expect(page.getByRole('button', { name: 'Discussions' })).toBeVisible();
}

test.describe('navigation shell', () => {
  test('back on Profile selects Home; a second back within 2 s leaves', async ({
    page,
    request,
  }) => {
    test.fixme(true, reason);
    await logIn(page, await signUp(request, 'back@example.org'));
    await page.getByRole('button', { name: 'Profile' }).click();
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Home' })).toHaveAttribute(
      'aria-current',
      'page',
    );
    await page.goBack();
    await expect(page.getByText('Press back again to exit')).toBeVisible();
    await page.goBack();
    await expect(page).not.toHaveURL(/\/$/);
  });

  test('the dot shows for another student’s message, not for one’s own', async ({
    browser,
    request,
  }) => {
    test.fixme(true, reason);
    // Needs a group in discussionGroups (written by the administrator's form, a later screen).
    const ana = await browser.newPage();
    const ben = await browser.newPage();
    await logIn(ana, await signUp(request, 'ana@example.org'));
    await logIn(ben, await signUp(request, 'ben@example.org'));
    await expect(ana.getByTestId('unread-dot')).toHaveCount(0);
  });
});

test.describe('update gate', () => {
  test('a latestVersion above the installed one shows "Update Required"', async ({
    page,
    request,
  }) => {
    test.fixme(true, reason);
    // Needs app_config/version written by the administrator outside the app.
    await logIn(page, await signUp(request, 'gate@example.org'));
    await expect(page.getByText('Update Required')).toBeVisible();
  });
});

test.describe('single-device session', () => {
  test('a log-in on a second browser ends the first one’s session', async ({
    browser,
    request,
  }) => {
    test.fixme(true, reason);
    const account = await signUp(request, 'twice@example.org');
    const first = await (await browser.newContext()).newPage();
    const second = await (await browser.newContext()).newPage();
    await logIn(first, account);
    await logIn(second, account);
    await expect(first.getByPlaceholder('Email Address')).toBeVisible();
    await expect(second.getByRole('button', { name: 'Discussions' })).toBeVisible();
  });
});
