// Roads of the profile tab and the careers page against the real server.
import type { Page } from '@playwright/test';
import { e2eAdmin, expect, test } from './fixtures';
import { accountOnServer, logIn, uniqueEmail } from './accountHelpers';
import { chooseCourse, tapHomeTile } from './notes-helpers';

const openProfile = async (page: Page) => {
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
};

test('a student names themself on the profile, sees it again, and logs out through the confirmation', async ({
  page,
  request,
}) => {
  const account = await accountOnServer(request, uniqueEmail('name'));
  await logIn(page, account);
  await openProfile(page);
  // No name yet: the e-mail stands in.
  await expect(page.getByText(account.email)).toHaveCount(2);

  await page.getByRole('button', { name: 'Edit username' }).click();
  await page.getByRole('textbox', { name: 'Enter new username' }).fill('  Ama Mensah  ');
  await page.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('Username updated successfully')).toBeVisible();
  await expect(page.getByText('Ama Mensah', { exact: true })).toBeVisible();

  // Read again at the next visit of the tab, and after a reload.
  await page.getByRole('button', { name: 'Home' }).click();
  await page.reload();
  await openProfile(page);
  await expect(page.getByText('Ama Mensah', { exact: true })).toBeVisible();

  await page.getByRole('button', { name: 'Logout' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Cancel' }).click();
  await expect(page.getByRole('heading', { name: 'My Profile' })).toBeVisible();
  await page.getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByText('Are you sure you want to log out?')).toBeVisible();
  await page.getByRole('dialog').getByRole('button', { name: 'Logout' }).click();
  await expect(page.getByRole('button', { name: 'LogIn', exact: true })).toBeVisible();
  // The session is gone on the device: a reload stays on the log-in page.
  await page.reload();
  await expect(page.getByRole('button', { name: 'LogIn', exact: true })).toBeVisible();
});

test('a stored name of 10,000 characters stays inside the profile', async ({
  page,
  request,
  admin,
}) => {
  const account = await accountOnServer(request, uniqueEmail('long-name'));
  // Written before the name's limit existed.
  const name = 'Abena'.repeat(2_000);
  await admin.db.doc(`usersinfo/${account.uid}`).set({ username: name });
  await logIn(page, account);
  await openProfile(page);
  const shown = page.getByTitle(name);
  await expect(shown).toBeVisible();
  const box = await shown.boundingBox();
  expect(box?.width).toBeLessThanOrEqual(390);
  expect(box?.height).toBeLessThan(100);
  expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(390);
  await expect(page.getByRole('button', { name: 'Logout' })).toBeInViewport();
});

test('the administrator adds a WhatsApp group; a student finds it on the careers page and opens it', async ({
  browser,
  page,
  request,
}) => {
  const name = `Locum Jobs ${Math.random().toString(36).slice(2, 7)}`;
  const link = `https://chat.example.org/invite/${encodeURIComponent(name)}`;
  const adminPage = await browser.newPage();
  await logIn(adminPage, e2eAdmin);
  await adminPage.getByRole('button', { name: 'More' }).click();
  await adminPage.getByRole('button', { name: 'Admin page' }).click();
  await adminPage.getByRole('button', { name: 'Upload whatsapp group job links' }).click();
  await adminPage.getByRole('textbox', { name: 'Group Name' }).fill(` ${name} `);
  await adminPage.getByRole('textbox', { name: 'Group Link' }).fill('not a link');
  await adminPage.getByRole('button', { name: 'Save Group' }).click();
  await expect(adminPage.getByText('Please enter an http or https link')).toBeVisible();
  await adminPage.getByRole('textbox', { name: 'Group Link' }).fill(link);
  await adminPage.getByRole('button', { name: 'Save Group' }).click();
  await expect(adminPage.getByText('Group added successfully')).toBeVisible();
  await adminPage.close();

  await logIn(page, await accountOnServer(request, uniqueEmail('careers')));
  await chooseCourse(page, 'Pharmacy');
  await tapHomeTile(page, 'e-Learning');
  await page.getByRole('button', { name: 'Careers', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Careers' })).toBeVisible();
  // Newest first: the group just added leads the demo groups.
  await expect(page.getByRole('button', { name: /^Open / }).first()).toHaveAccessibleName(
    `Open ${name}`,
  );
  // The invitation host is made up: the browser answers for it.
  await page
    .context()
    .route('https://chat.example.org/**', (route) => route.fulfill({ body: 'invitation' }));
  const popup = page.waitForEvent('popup');
  await page.getByText(name, { exact: true }).click();
  expect((await popup).url()).toBe(link);
});
