/*
 * Checks the shell around the pages: history, crash reporting and the start-up check of settings.
 * The first test pushes a page and goes back, and the second throws in the browser and follows the
 * error into the server's data folder. The third alters the settings answer on its way to the
 * page, so the server itself stays as it was for other tests.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import { expect, test } from './fixtures';

const root = path.resolve(import.meta.dirname, '..');

test('a pushed page, and the browser back button returns to the first page', async ({ page }) => {
  await page.goto('/');
  const column = page.getByTestId('phone-column');
  const first = column.getByRole('heading', { name: 'Welcome to Quorbel' });
  await expect(first).toBeVisible();
  await page.getByRole('button', { name: 'Forgot password?' }).click();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toBeVisible();
  // The first page is only hidden under the pushed one, whereas going back removes the pushed page
  // altogether.
  await expect(first).toBeHidden();

  await page.goBack();
  await expect(first).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Forgot Password' })).toHaveCount(0);
  expect(new URL(page.url()).pathname).toBe('/');
});

test('an uncaught error reaches the server crash list while the app keeps running', async ({
  page,
  server,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Quorbel' })).toBeVisible();
  const reported = page.waitForResponse(
    (response) => response.url().endsWith('/api/crash-reports') && response.status() === 204,
  );
  // Thrown from a timer, the error is uncaught in the page; thrown directly, it would reject
  // `evaluate` and fail the test instead.
  await page.evaluate(() => {
    setTimeout(() => {
      throw new Error('thrown inside the page for the crash list');
    });
  });
  await reported;

  // A separate process reads the list from the worker's data folder, so the report must have been
  // stored there, not just accepted.
  const listed = execFileSync(process.execPath, ['--import', 'tsx', 'scripts/crashes.ts'], {
    cwd: root,
    env: { ...process.env, QUORBEL_DATA_DIR: server.dataDir },
    encoding: 'utf8',
  });
  expect(listed).toContain('FATAL');
  expect(listed).toContain('Error: thrown inside the page for the crash list');

  await page.getByRole('button', { name: 'Register Now' }).click();
  await expect(page.getByRole('button', { name: 'SignUp' })).toBeVisible();
});

test('a missing setting stops the start with a screen that names it', async ({ page }) => {
  // The real answer is fetched and loses just `ads`, so no other setting can cause the stop.
  await page.route('**/api/runtime-settings', async (route) => {
    const response = await route.fetch();
    const body = (await response.json()) as Record<string, unknown>;
    delete body.ads;
    await route.fulfill({ response, json: body });
  });
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Quorbel cannot start' })).toBeVisible();
  await expect(page.getByText(/^ads:/)).toBeVisible();
});
