// Snack bars never cover the controls they report on: the shell's tabs and a chat's input row.
import type { Locator, Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { accountOnServer, logIn, uniqueEmail } from './accountHelpers';
import { chatList, newGroup, sendRefusedImage } from './discussionHelpers';
import { chooseCourse } from './notes-helpers';

const snackbar = (page: Page) => page.locator('.MuiSnackbar-root');

/** The snack bar ends above the control's top edge, and the control takes a click. */
async function clearOf(page: Page, control: Locator): Promise<void> {
  const bar = (await snackbar(page).boundingBox())!;
  const box = (await control.boundingBox())!;
  expect(bar.y + bar.height).toBeLessThanOrEqual(box.y);
  // A trial click fails when another element would receive it.
  await control.click({ trial: true, timeout: 2_000 });
}

test('the shell’s snack bar sits above the bottom tabs', async ({ page, request }) => {
  await logIn(page, await accountOnServer(request, uniqueEmail('snack-shell')));
  await page.goBack();
  await expect(page.getByText('Press back again to exit')).toBeVisible();
  await clearOf(page, page.getByRole('button', { name: 'Profile' }));
  await clearOf(page, page.getByRole('button', { name: 'Discussions' }));
});

test('a chat’s snack bar leaves the send button clickable', async ({ page, request, admin }) => {
  const group = await newGroup(admin, 'snack');
  await logIn(page, await accountOnServer(request, uniqueEmail('snack-chat')));
  await chooseCourse(page, 'Pharmacy');
  await page.getByRole('button', { name: 'Discussions' }).click();
  await page.getByRole('button', { name: group.name }).click();
  await expect(page.getByRole('heading', { name: group.name })).toBeVisible();

  await sendRefusedImage(page);
  await expect(
    page.getByText('Image could not be sent (max 10 MB; JPEG, PNG, GIF or WebP)'),
  ).toBeVisible();
  const sendButton = page.getByRole('button', { name: 'Send', exact: true });
  await clearOf(page, sendButton);
  await page.getByPlaceholder('Write something....').fill('Sent under the snack bar');
  await sendButton.click();
  await expect(
    chatList(page).getByTestId('bubble').filter({ hasText: 'Sent under the snack bar' }),
  ).toBeVisible();
});
