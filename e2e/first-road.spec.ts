/*
 * Opens the app from the worker's server, checks the log-in page and a column no wider than 480
 * pixels, and logs which browser ran.
 */
import { expect, test } from './fixtures';

test('the server serves the app, which opens on the log-in page in a phone column', async ({
  page,
  browser,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Welcome to Quorbel' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'LogIn', exact: true })).toBeVisible();
  const column = await page.getByTestId('phone-column').boundingBox();
  expect(column?.width).toBeLessThanOrEqual(480);
  console.log(`ran in ${browser.browserType().name()} ${browser.version()}`);
});
