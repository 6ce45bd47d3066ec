// Roads of the board corner: the board's website in its frame (a fake site the test starts),
// and the e-learning hub's way there.
import type { Page } from '@playwright/test';
import { test as base, e2eAdmin, expect } from './fixtures';
import { accountOnServer, logIn, uniqueEmail } from './accountHelpers';
import { startFakeBoardSite, type FakeBoardSite } from './fakeBoardSite';
import { chooseCourse, tapHomeTile } from './notes-helpers';
import { startServer } from './server';

// This file's workers serve the app with the fake site as the board's website.
const test = base.extend<object, { board: FakeBoardSite }>({
  board: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const site = await startFakeBoardSite();
      await use(site);
      await site.stop();
    },
    { scope: 'worker' },
  ],
  server: [
    async ({ board }, use) => {
      const server = await startServer({
        ADMIN_EMAIL: e2eAdmin.email,
        ADMIN_PASSWORD: e2eAdmin.password,
        BOARD_WEBSITE_URL: board.url,
      });
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
});

async function openBoardCorner(page: Page, account: { email: string; password: string }) {
  await logIn(page, account);
  await chooseCourse(page, 'Medicine');
  await tapHomeTile(page, 'e-Learning');
  await page.getByText(' KESTO Board').click();
  await expect(page.getByRole('heading', { name: 'Explore KESTO Resources' })).toBeVisible();
}

const frameOf = (page: Page) => page.frameLocator('iframe[title="KESTO Official Website"]');

test.describe.configure({ mode: 'serial' });

test('the site shows after its redirect and follows its links; Back stays inside it', async ({
  page,
  request,
  board,
}) => {
  board.refuseFraming = false;
  await openBoardCorner(page, await accountOnServer(request, uniqueEmail('board')));
  await page.getByText('Official Website').click();
  const frame = frameOf(page);
  // The configured address redirects to another origin, which is framed.
  await expect(frame.getByRole('heading', { name: 'Board home' })).toBeVisible();
  await expect(page.locator('iframe')).toHaveAttribute('src', board.finalUrl);
  await expect(page.getByTestId('website-veil')).toHaveCount(0);
  const siteBack = page.getByRole('button', { name: 'Back in the site' });
  const boardPageShown = () =>
    expect(page.getByRole('heading', { name: 'Explore KESTO Resources' })).toBeHidden();

  // On the first page, Back stays where it is.
  await siteBack.click();
  await expect(frame.getByRole('heading', { name: 'Board home' })).toBeVisible();
  await boardPageShown();

  await frame.getByRole('link', { name: 'Notices' }).click();
  await expect(frame.getByRole('heading', { name: 'Board notices' })).toBeVisible();
  await siteBack.click();
  await expect(frame.getByRole('heading', { name: 'Board home' })).toBeVisible();

  // A link to another origin is followed inside the frame.
  await frame.getByRole('link', { name: 'Partner site' }).click();
  await expect(frame.getByRole('heading', { name: 'Partner page' })).toBeVisible();
  await siteBack.click();
  await expect(frame.getByRole('heading', { name: 'Board home' })).toBeVisible();
  await siteBack.click();
  await expect(frame.getByRole('heading', { name: 'Board home' })).toBeVisible();
  await boardPageShown();

  // The browser's own back steps inside the site too (page.goBack waits for the top page,
  // which does not move).
  await frame.getByRole('link', { name: 'Notices' }).click();
  await expect(frame.getByRole('heading', { name: 'Board notices' })).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(frame.getByRole('heading', { name: 'Board home' })).toBeVisible();
  await boardPageShown();

  // Refresh loads the start address, wherever the frame has gone.
  await frame.getByRole('link', { name: 'Notices' }).click();
  await expect(frame.getByRole('heading', { name: 'Board notices' })).toBeVisible();
  await page.getByRole('button', { name: 'Refresh' }).click();
  await expect(frame.getByRole('heading', { name: 'Board home' })).toBeVisible();
  await expect(page.getByTestId('website-veil')).toHaveCount(0);
});

test('closing the site leaves none of its pages in the history: the next back acts on the app', async ({
  page,
  request,
  board,
}) => {
  board.refuseFraming = false;
  await openBoardCorner(page, await accountOnServer(request, uniqueEmail('board-close')));
  const explore = page.getByRole('heading', { name: 'Explore KESTO Resources' });
  await page.getByText('Official Website').click();
  const frame = frameOf(page);
  await frame.getByRole('link', { name: 'Notices' }).click();
  await expect(frame.getByRole('heading', { name: 'Board notices' })).toBeVisible();
  await frame.getByRole('link', { name: 'Home' }).click();
  await frame.getByRole('link', { name: 'Partner site' }).click();
  await expect(frame.getByRole('heading', { name: 'Partner page' })).toBeVisible();

  await page.getByRole('button', { name: 'Back', exact: true }).click();
  await expect(explore).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  // The next back closes the board corner itself.
  await page.evaluate(() => history.back());
  await expect(explore).toBeHidden();
  await expect(page.getByText(' KESTO Board')).toBeVisible();

  // The browser's back on the site's first page closes it as well.
  await page.getByText(' KESTO Board').click();
  await page.getByText('Official Website').click();
  await expect(frame.getByRole('heading', { name: 'Board home' })).toBeVisible();
  await page.evaluate(() => history.back());
  await expect(explore).toBeVisible();
});

test('a site that refuses framing is offered in the browser', async ({ page, request, board }) => {
  board.refuseFraming = true;
  await openBoardCorner(page, await accountOnServer(request, uniqueEmail('refused')));
  await page.getByText('Official Website').click();
  const open = page.getByRole('button', { name: 'Open in browser' });
  await expect(open).toBeVisible();
  await expect(page.locator('iframe')).toHaveCount(0);
  const popup = page.waitForEvent('popup');
  await open.click();
  // The browser follows the site's redirect.
  expect((await popup).url()).toBe(board.finalUrl);
});

test('an administrator adds an examination; a student sees it under its tab, ongoing', async ({
  browser,
  page,
  request,
}) => {
  const subject = `Pharmacology ${Math.random().toString(36).slice(2, 7)}`;
  const weekday = new Date().toLocaleDateString('en-GB', { weekday: 'long' });
  const adminPage = await browser.newPage();
  await logIn(adminPage, e2eAdmin);
  await adminPage.getByRole('button', { name: 'More' }).click();
  await adminPage.getByRole('button', { name: 'Admin page' }).click();
  await adminPage.getByRole('button', { name: 'Add timetable' }).click();
  await expect(adminPage.getByRole('heading', { name: 'Admin - Add Timetable' })).toBeVisible();
  await adminPage.getByRole('textbox', { name: 'Course' }).fill('Medicine');
  await adminPage.getByRole('textbox', { name: 'Subject' }).fill(subject);
  for (const [label, option] of [
    ['Select Year', 'Year 1'],
    ['Select Semester', 'Semester 2'],
    ['Select Day', weekday],
  ] as const) {
    await adminPage.getByRole('combobox', { name: label }).click();
    await adminPage.getByRole('option', { name: option, exact: true }).click();
  }
  // The date picker opens on today.
  await adminPage.getByRole('button', { name: 'Pick Date' }).click();
  await adminPage.getByRole('button', { name: 'OK' }).click();
  for (const [button, time] of [
    ['Pick Start', '00:00'],
    ['Pick End', '23:59'],
  ] as const) {
    await adminPage.getByRole('button', { name: button }).click();
    await adminPage.getByRole('dialog').locator('input').fill(time);
    await adminPage.getByRole('button', { name: 'OK' }).click();
  }
  await adminPage.getByRole('button', { name: 'Save' }).click();
  await expect(adminPage.getByText('Timetable added successfully!')).toBeVisible();
  await adminPage.close();

  await openBoardCorner(page, await accountOnServer(request, uniqueEmail('exams')));
  await page.getByText('Examination Timetable').click();
  await expect(page.getByRole('heading', { name: 'Medicine' })).toBeVisible();
  await page.getByRole('tab', { name: 'Year 1 Semester 2' }).click();
  const tile = page.getByTestId('exam-entry').filter({ hasText: subject });
  await expect(tile).toContainText('00:00 - 23:59');
  await expect(tile).toContainText('ONGOING');
});
