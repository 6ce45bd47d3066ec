// Roads of the navigation shell and its unread dot, and of the update gate, on the real server.
import type { Page } from '@playwright/test';
import { Timestamp } from '../shared/database';
import { expect, test } from './fixtures';
import { accountOnServer, logIn, uniqueEmail } from './accountHelpers';
import { markEveryGroupRead } from './discussionHelpers';

const homeItem = (page: Page) => page.getByRole('button', { name: 'Home', exact: true });
const dot = (page: Page) => page.getByTestId('unread-dot');

test('back on Profile selects Home; a second back within 2 s leaves the app', async ({
  page,
  request,
}) => {
  await logIn(page, await accountOnServer(request, uniqueEmail('back')));
  await page.getByRole('button', { name: 'Profile' }).click();
  await expect(page.getByRole('button', { name: 'Profile' })).toHaveAttribute(
    'aria-current',
    'page',
  );

  await page.goBack();
  await expect(homeItem(page)).toHaveAttribute('aria-current', 'page');
  await expect(page.getByRole('button', { name: 'Profile' })).not.toHaveAttribute('aria-current');
  await expect(page.getByText('Press back again to exit')).toHaveCount(0);

  await page.goBack();
  await expect(page.getByText('Press back again to exit')).toBeVisible();
  await expect(homeItem(page)).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL('about:blank');
});

test.describe('the unread dot over Discussions', () => {
  test('shows for another student’s message and not for one’s own', async ({
    browser,
    request,
    admin,
  }) => {
    const ana = await accountOnServer(request, uniqueEmail('ana'));
    const ben = await accountOnServer(request, uniqueEmail('ben'));
    // The demo's groups hold news for every new account; only this test's group counts here.
    await markEveryGroupRead(admin, ana.uid);
    await markEveryGroupRead(admin, ben.uid);
    // Names of the group's collections are data; make them unique to this run.
    const chat = `chat_${ana.uid}`;
    const readStatus = `read_${ana.uid}`;
    const group = admin.db.doc(`discussionGroups/group_${ana.uid}`);
    await group.set({
      course: 'Pharmacy',
      groupName: 'Pharmacy',
      chatCollection: chat,
      userReadStatus: readStatus,
    });
    const message = (senderId: string, text: string) =>
      admin.db.collection(chat).add({
        senderId,
        senderName: 'someone',
        text,
        status: 'sent',
        timestamp: Timestamp.now(),
      });
    await message(ana.uid, 'my own words');

    const anaPage = await (await browser.newContext()).newPage();
    const benPage = await (await browser.newContext()).newPage();
    // Any appearance of the dot on Ana's page is remembered, however short.
    await anaPage.addInitScript(() => {
      new MutationObserver(() => {
        if (document.querySelector('[data-testid="unread-dot"]')) {
          document.documentElement.dataset.dotSeen = 'yes';
        }
      }).observe(document, { childList: true, subtree: true });
    });
    await logIn(anaPage, ana);
    await logIn(benPage, ben);

    // The same group and message: Ana's own words are news to Ben only.
    await expect(dot(benPage)).toBeVisible();
    await expect(dot(anaPage)).toHaveCount(0);
    expect(await anaPage.evaluate(() => document.documentElement.dataset.dotSeen)).toBeUndefined();

    // Ben answers; a change of the groups collection brings the dot to Ana.
    await message(ben.uid, 'an answer');
    await group.update({ groupName: 'Pharmacy students' });
    await expect(dot(anaPage)).toBeVisible();
  });
});

test.describe('update gate', () => {
  // The version document is the worker's server's; each test leaves none behind.
  test.afterEach(async ({ admin }) => {
    await admin.db.doc('app_config/version').delete();
  });

  test('after a fresh log-in "Update Required" stands in for the home body alone', async ({
    page,
    request,
    admin,
  }) => {
    await admin.db.doc('app_config/version').set({ latestVersion: '0.1.1+3' });
    await logIn(page, await accountOnServer(request, uniqueEmail('fresh-gate')));
    await expect(page.getByRole('heading', { name: 'Update Required' })).toBeVisible();
    const text = page.getByText(
      'A new version of Quorbel is available.\nPlease update to continue using the app.',
    );
    await expect(text).toBeVisible();
    // Its two lines and no more, on the 390 × 844 screen of these tests.
    const lines = await text.evaluate((element) => {
      const lineHeight = parseFloat(getComputedStyle(element).lineHeight);
      return Math.round(element.getBoundingClientRect().height / lineHeight);
    });
    expect(lines).toBe(2);
    await expect(page.getByRole('button', { name: 'Update Now' })).toBeVisible();
    // The app bar and the bottom bar stay, the home body goes.
    await expect(page.getByRole('button', { name: 'More' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Quick Access' })).toHaveCount(0);
    await page.screenshot({ path: test.info().outputPath('update-home-body.png') });
    await page.getByRole('button', { name: 'Profile' }).click();
    await expect(page.getByRole('heading', { name: 'Update Required' })).toHaveCount(0);
  });

  test('after a restored session "Update Required" covers the whole shell', async ({
    page,
    request,
    admin,
  }) => {
    await logIn(page, await accountOnServer(request, uniqueEmail('restored-gate')));
    await expect(page.getByRole('heading', { name: 'Quick Access' })).toBeVisible();
    await admin.db.doc('app_config/version').set({ latestVersion: '1.0' });
    await page.reload();
    await expect(page.getByRole('heading', { name: 'Update Required' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Discussions' })).toHaveCount(0);
    await expect(page.getByRole('button', { name: 'More' })).toHaveCount(0);
  });
});

test('the home app bar stays on top while the body scrolls to its foot', async ({
  page,
  request,
}) => {
  await logIn(page, await accountOnServer(request, uniqueEmail('scroll')));
  const quickAccess = page.getByRole('heading', { name: 'Quick Access' });
  await expect(quickAccess).toBeVisible({ timeout: 15_000 });
  // The books strip arrives after the first paint and pushes the tiles down: wait for it.
  await expect(page.getByTestId('home-books-strip')).toBeVisible({ timeout: 15_000 });
  const bar = page.locator('header').filter({ has: page.getByRole('button', { name: 'More' }) });
  const barTop = (await bar.boundingBox())!.y;
  const lastTile = page.getByRole('button', { name: 'Pdf Viewer' });
  // To the very foot of the tab's scrolling box.
  const scrolled = await lastTile.evaluate((tile) => {
    let box = tile.parentElement;
    while (box && getComputedStyle(box).overflowY !== 'auto') {
      box = box.parentElement;
    }
    if (!box) {
      return 0;
    }
    box.scrollTop = box.scrollHeight;
    return box.scrollTop;
  });
  expect(scrolled).toBeGreaterThan(0);
  await page.screenshot({ path: test.info().outputPath('home-scrolled-to-foot.png') });
  expect((await bar.boundingBox())!.y).toBe(barTop);
  await expect(bar.getByRole('button', { name: 'More' })).toBeInViewport();
  // The bar is drawn over the body, and the last tile clears the bottom bar.
  const drawnAt = (box: { x: number; y: number; width: number; height: number }) =>
    page.evaluate(
      ({ x, y }) => document.elementFromPoint(x, y)?.closest('header, button')?.textContent ?? '',
      { x: box.x + box.width / 2, y: box.y + box.height / 2 },
    );
  expect(await drawnAt((await bar.boundingBox())!)).toContain('Quorbel');
  expect(await drawnAt((await lastTile.boundingBox())!)).toBe('Pdf Viewer');
});
