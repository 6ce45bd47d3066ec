import { expect, test } from './fixtures';

test('the server serves the app, which shows the product in a phone column', async ({
  page,
  browser,
}) => {
  await page.goto('/');
  await expect(page.getByRole('heading', { name: 'Quorbel' })).toBeVisible();
  const column = await page.getByTestId('phone-column').boundingBox();
  expect(column?.width).toBeLessThanOrEqual(480);
  console.log(`ran in ${browser.browserType().name()} ${browser.version()}`);
});
