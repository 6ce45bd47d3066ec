// Roads of the single-device session: one account, several browsers, one session that counts.
import type { Browser, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  accountOnServer,
  deviceIdOf,
  homeContentShown,
  logIn,
  uniqueEmail,
} from './accountHelpers';

const logInPageShown = (page: Page) =>
  expect(page.getByRole('button', { name: 'LogIn', exact: true })).toBeVisible({ timeout: 15_000 });

/** A browser of its own; with `deviceId`, one that reports that id as its device. */
async function newBrowserPage(browser: Browser, deviceId?: string) {
  const page = await (await browser.newContext()).newPage();
  if (deviceId !== undefined) {
    await page.addInitScript((id) => localStorage.setItem('quorbel.deviceId', id), deviceId);
  }
  return page;
}

async function sessionEndedThenLogIn(page: Page) {
  const dialog = page.getByRole('dialog', { name: 'Session Ended' });
  await expect(dialog).toBeVisible({ timeout: 15_000 });
  await expect(
    dialog.getByText('You’ve been signed out because your account was used on another device.'),
  ).toBeVisible();
  // Neither back nor Escape closes it.
  await page.keyboard.press('Escape');
  await page.goBack();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await logInPageShown(page);
}

test('a log-in in a second browser sends the first, freshly logged in, to the log-in page', async ({
  browser,
  request,
}) => {
  const account = await accountOnServer(request, uniqueEmail('twice'));
  const first = await newBrowserPage(browser);
  const second = await newBrowserPage(browser);
  await logIn(first, account);
  await homeContentShown(first);
  await logIn(second, account);

  await logInPageShown(first);
  await expect(first.getByRole('dialog', { name: 'Session Ended' })).toHaveCount(0);
  await homeContentShown(second);
  // Signed out for real: a reload stays on the log-in page.
  await first.reload();
  await logInPageShown(first);
});

test('a log-in in a second browser shows "Session Ended" to a restored session', async ({
  browser,
  request,
}) => {
  const account = await accountOnServer(request, uniqueEmail('restored'));
  const first = await newBrowserPage(browser);
  await logIn(first, account);
  await first.reload();
  await homeContentShown(first);

  const second = await newBrowserPage(browser);
  await logIn(second, account);
  await sessionEndedThenLogIn(first);
  await homeContentShown(second);
  await first.screenshot({ path: test.info().outputPath('after-session-ended.png') });
});

test('forceSignOut set by the administrator signs out every running app of the account', async ({
  browser,
  request,
  admin,
}) => {
  const account = await accountOnServer(request, uniqueEmail('forced'));
  // One device id: the two apps do not end each other's session.
  const fresh = await newBrowserPage(browser, 'shared-device');
  const restored = await newBrowserPage(browser, 'shared-device');
  await logIn(restored, account);
  await restored.reload();
  await homeContentShown(restored);
  await logIn(fresh, account);
  await homeContentShown(fresh);
  expect(await deviceIdOf(fresh)).toBe('shared-device');

  await admin.db.doc(`deviceused/${account.uid}`).update({ forceSignOut: true });

  await logInPageShown(fresh);
  await sessionEndedThenLogIn(restored);
  // The device watcher of the fresh log-in sets it back.
  await expect
    .poll(async () => (await admin.db.doc(`deviceused/${account.uid}`).get()).get('forceSignOut'))
    .toBe(false);
});
