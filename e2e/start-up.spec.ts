// Start-up with a notification prompt the browser never answers (a quiet permission chip).
import { expect, test } from './fixtures';

test('a permission request that never answers still reaches the log-in page within 4 s', async ({
  page,
}) => {
  const logInButton = page.getByRole('button', { name: 'LogIn', exact: true });
  // A first visit fills the cache, so the figure below is start-up's, not the download's.
  await page.goto('/');
  await expect(logInButton).toBeVisible({ timeout: 15_000 });
  await page.addInitScript(() => {
    const asked = { count: 0 };
    Object.assign(window, { permissionAsked: asked });
    Notification.requestPermission = () => {
      asked.count++;
      return new Promise<NotificationPermission>(() => undefined);
    };
  });
  const started = Date.now();
  await page.reload();
  await expect(logInButton).toBeVisible({ timeout: 4_000 });
  const took = Date.now() - started;
  test.info().annotations.push({ type: 'log-in page after (ms)', description: String(took) });
  expect(took).toBeLessThan(4_000);
  expect(took).toBeGreaterThanOrEqual(3_000);
  expect(
    await page.evaluate(
      () => (window as unknown as { permissionAsked: { count: number } }).permissionAsked.count,
    ),
  ).toBe(1);
});
