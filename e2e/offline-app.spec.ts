// The installed app without a connection: the worker keeps the built app and the last
// runtime settings, so a reload offline starts it, and a note kept on the device opens.
import type { Page } from '@playwright/test';
import { accountOnServer, uniqueEmail } from './accountHelpers';
import { expect, test } from './fixtures';
import { chooseCourse, drawnPage, logInToHome, openSubject, pagePill } from './notes-helpers';

test.use({ serviceWorkers: 'allow' });

/** Waits until the app's worker is active, its files kept. */
async function appKept(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.ready;
    return registration.active?.scriptURL ?? '';
  });
}

test('after a first visit a reload without a connection reaches the log-in page', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expect(page.getByRole('button', { name: 'LogIn' })).toBeVisible({ timeout: 30_000 });
  expect(await appKept(page)).toMatch(/\/sw\.js$/);

  await context.setOffline(true);
  await page.reload();
  await expect(page.getByRole('button', { name: 'LogIn' })).toBeVisible({ timeout: 30_000 });
  // The server is out of reach, not the settings: no settings problem is shown.
  await expect(page.getByText(/settings could not be loaded/)).toHaveCount(0);
  await context.setOffline(false);
});

test('a signed-in student opens a kept note offline, and the app starts again offline', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  const student = await accountOnServer(page.request, uniqueEmail('offline'));
  await page.goto('/');
  await logInToHome(page, student);
  await chooseCourse(page, 'Medicine');
  await openSubject(page, 'Year 2 Semester 2', 'Pharmacology', 'Complete review');
  await page.getByText('Complete review').click();
  await expect(pagePill(page)).toHaveText('Page 1 / 300', { timeout: 30_000 });
  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByText('Complete review')).toBeVisible();
  await appKept(page);

  await context.setOffline(true);
  await page.getByText('Complete review').click();
  await expect(pagePill(page)).toHaveText('Page 1 / 300', { timeout: 30_000 });
  await expect(drawnPage(page, 1)).toBeVisible();

  // The app starts with the student still signed in: the shell, not the log-in page. The
  // store cannot be reached, so within its deadline the home page shows its content, each
  // section that reads the store saying so, and the notes lists last seen lead to the note.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Discussions' })).toBeVisible({
    timeout: 30_000,
  });
  await expect(page.getByRole('button', { name: 'LogIn' })).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Quick Access' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByText('Could not load the timetable.')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible();
  await openSubject(page, 'Year 2 Semester 2', 'Pharmacology', 'Complete review');
  await page.getByText('Complete review').click();
  await expect(pagePill(page)).toHaveText('Page 1 / 300', { timeout: 30_000 });
  await expect(drawnPage(page, 1)).toBeVisible();
  await context.setOffline(false);
});
