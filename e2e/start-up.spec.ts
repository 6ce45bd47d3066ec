// Start-up with a notification prompt the browser never answers (a quiet permission chip).
import { expect, test } from './fixtures';

type Probe = { asked: number; askedAt: number | null; logInAt: number | null };

test('a permission request that never answers still reaches the log-in page within 4 s', async ({
  page,
}) => {
  const logInButton = page.getByRole('button', { name: 'LogIn', exact: true });
  // A first visit fills the cache, so the figure below is start-up's, not the download's.
  await page.goto('/');
  await expect(logInButton).toBeVisible({ timeout: 15_000 });
  // The page notes, on its own clock from the start of the load, when it asked and when the
  // log-in page came: the test runner's own delays on a busy machine do not count.
  await page.addInitScript(() => {
    const probe: Probe = { asked: 0, askedAt: null, logInAt: null };
    Object.assign(window, { startUpProbe: probe });
    Notification.requestPermission = () => {
      probe.asked++;
      probe.askedAt = performance.now();
      return new Promise<NotificationPermission>(() => undefined);
    };
    new MutationObserver((_changes, observer) => {
      const shown = [...document.querySelectorAll('button')].some(
        (button) => button.textContent === 'LogIn',
      );
      if (shown) {
        probe.logInAt = performance.now();
        observer.disconnect();
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await page.reload();
  await expect(logInButton).toBeVisible({ timeout: 15_000 });
  const probe = await page.evaluate(
    () => (window as unknown as { startUpProbe: Probe }).startUpProbe,
  );
  test.info().annotations.push({
    type: 'start-up (ms from load)',
    description: `asked at ${probe.askedAt?.toFixed(0)}, log-in page at ${probe.logInAt?.toFixed(0)}`,
  });
  expect(probe.asked).toBe(1);
  expect(probe.logInAt).not.toBeNull();
  // It waited for the answer, at most 3 s, and the log-in page came within 4 s of the load.
  expect(probe.logInAt! - probe.askedAt!).toBeGreaterThanOrEqual(3_000);
  expect(probe.logInAt!).toBeLessThan(4_000);
});
