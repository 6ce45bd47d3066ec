// The home carousel against the real server: the quote and the newest announcement on a fresh
// home page, moving on by itself; today's condition once T.A.G was opened; the
// administrator's announcement on a new home page.
import type { Page } from '@playwright/test';
import { accountOnServer, homeContentShown, logIn, uniqueEmail } from './accountHelpers';
import { e2eAdmin, expect, test } from './fixtures';
import { tapHomeTile } from './notes-helpers';

test.use({ viewport: { width: 390, height: 844 } });

const carousel = (page: Page) => page.getByRole('region', { name: 'Announcements' });
/**
 * A locator is looked up afresh at each check, so this follows whichever card has moved into the
 * centre.
 */
const centreCard = (page: Page) => carousel(page).getByTestId('carousel-current');

test('a fresh home shows the quote and an announcement, moves on, and shows the day’s condition once chosen', async ({
  page,
}) => {
  const student = await accountOnServer(page.request, uniqueEmail('carousel'));
  await logIn(page, student);
  await homeContentShown(page);
  await expect(centreCard(page)).toContainText("💡 Today's Quote", { timeout: 15_000 });
  // The announcement is not in the centre yet, so it is only required to be in the page, not in
  // view. Taking the first match allows for the text occurring more than once.
  await expect(carousel(page).getByText('🔔 Announcement').first()).toBeAttached();
  await page.screenshot({ path: test.info().outputPath('home.png') });
  // Six seconds and one move later, the next card is in the centre.
  await expect(centreCard(page)).toContainText('🔔 Announcement', { timeout: 9_000 });

  await tapHomeTile(page, 'T.A.G');
  await expect(page.getByText('Today’s Condition')).toBeVisible({ timeout: 15_000 });
  // The condition changes with the day, so its name is read from the page instead of being fixed
  // here. The wait above must come first, or a heading of the page before could be read.
  const chosen = (await page.getByRole('heading', { level: 2 }).textContent()) ?? '';
  // Starts a new home page, which has to find the chosen condition again without T.A.G being
  // opened a second time.
  await page.reload();
  await homeContentShown(page);
  await expect(centreCard(page)).toContainText(chosen, { timeout: 15_000 });
  await expect(centreCard(page)).toContainText('Therapeutics At Glance');
});

test('the administrator posts an announcement and a new home page shows it', async ({
  browser,
}) => {
  // The random ending tells this message from those of earlier runs on the same server.
  const message = `Clinic skills lab opens at nine ${Math.random().toString(36).slice(2, 7)}`;
  const adminPage = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await logIn(adminPage, e2eAdmin);
  await homeContentShown(adminPage);
  await adminPage.getByRole('button', { name: 'More' }).click();
  await adminPage.getByRole('button', { name: 'Admin page' }).click();
  await adminPage.getByRole('button', { name: 'Upload announcements' }).click();
  const field = adminPage.getByRole('textbox', { name: 'Announcement Message' });
  await field.fill(`  ${message}  `);
  await adminPage.getByRole('button', { name: 'Post Announcement' }).click();
  await expect(adminPage.getByText('Announcement added')).toBeVisible();
  // The field is emptied after posting, ready for another message.
  await expect(field).toHaveValue('');

  // A separate page with a new account, opened only after the posting, so its home page loads the
  // announcements with the new one among them.
  const student = await browser.newPage({ viewport: { width: 390, height: 844 } });
  await logIn(student, await accountOnServer(student.request, uniqueEmail('reader')));
  await homeContentShown(student);
  // The carousel may have any card in the centre by now, so being in the page is enough.
  await expect(carousel(student).getByText(message, { exact: true }).first()).toBeAttached({
    timeout: 15_000,
  });
});
