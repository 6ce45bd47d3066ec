// A student's roads through the e-library, the home books strip and the past papers: a book
// from a tile counts one view, jumps to a page, reopens from the cache with the server gone;
// the strip's second book comes after an interstitial; a past paper through the board corner.
import type { Page } from '@playwright/test';
import { FieldValue } from '../shared/database';
import { accountOnServer } from './accountHelpers';
import { connectAsAdmin, type AdminDatabase } from './adminDatabase';
import { e2eAdmin, expect, test, testOnOwnServer } from './fixtures';
import {
  cachedFiles,
  cacheName,
  chooseCourse,
  drawnPage,
  logInToHome,
  pagePill,
  tapHomeTile,
} from './notes-helpers';

const emailOf = (name: string) => `${name}-${test.info().repeatEachIndex}@example.org`;

/**
 * Leaves the page on the home page with a course chosen, which the library and past paper tests
 * start from.
 */
async function studentOnHome(page: Page, name: string, course: string) {
  const student = await accountOnServer(page.request, emailOf(name));
  await page.goto('/');
  await logInToHome(page, student);
  await chooseCourse(page, course);
}

async function openELibrary(page: Page) {
  await tapHomeTile(page, 'e-Learning');
  await page.getByRole('button', { name: 'e-Library', exact: true }).click();
  await expect(page.getByText('Quorbel E-Library')).toBeVisible({ timeout: 30_000 });
}

/**
 * Fails unless exactly one book has the title, so a test never goes on with an arbitrary one of
 * several. Each call reads the database anew, which lets the view count be polled through it.
 */
async function bookByTitle(admin: AdminDatabase, title: string) {
  const found = await admin.db.collection('library').where('title', '==', title).get();
  expect(found.docs).toHaveLength(1);
  return found.docs[0]!;
}

/**
 * This test stops its server midway, which would break other tests on a shared one.
 */
const ownServer = testOnOwnServer({
  ADMIN_EMAIL: e2eAdmin.email,
  ADMIN_PASSWORD: e2eAdmin.password,
});

ownServer(
  'a tile opens its book, counts one view, jumps to a page and reopens offline from the cache',
  async ({ page, own }) => {
    ownServer.setTimeout(120_000);
    await studentOnHome(page, 'reader', 'Pharmacy');
    await openELibrary(page);
    const admin = await connectAsAdmin(own.url);
    const before = await bookByTitle(admin, 'Bones and Joints');
    // The numbers below rest on this starting count: 1500 shows as 1.5K and one opening makes it
    // 1501.
    expect(before.get('views')).toBe(1500);

    const tile = page.getByRole('button', { name: 'Bones and Joints', exact: true });
    await expect(tile).toContainText('1.5K views');
    await tile.click();
    await expect(pagePill(page)).toHaveText('Page 1 / 8', { timeout: 30_000 });
    await expect(drawnPage(page, 1)).toBeVisible();
    // The count is written apart from the drawing of the page, so it may arrive later and is
    // polled for.
    await expect
      .poll(async () => (await bookByTitle(admin, 'Bones and Joints')).get('views'))
      .toBe(1501);

    await page.getByRole('button', { name: 'Book options' }).click();
    await page.getByRole('button', { name: 'Jump to Page' }).click();
    // One past the last of the 8 pages, the nearest value that has to be refused.
    await page.getByPlaceholder('Enter page number').fill('9');
    await page.getByRole('button', { name: 'Go' }).click();
    await expect(page.getByText('Page must be between 1 and 8')).toBeVisible();
    // The refused entry has closed the dialog, so it is opened again, this time from the page
    // itself and not through Book options.
    await page.getByRole('button', { name: 'Jump to Page' }).click();
    await page.getByPlaceholder('Enter page number').fill('8');
    await page.getByRole('button', { name: 'Go' }).click();
    await expect(pagePill(page)).toHaveText('Page 8 / 8');
    await expect(drawnPage(page, 8)).toBeVisible();

    const link = before.get('downloadUrl') as string;
    // Confirms that the file is stored before the server goes; the opening further down depends on
    // it.
    expect(await cachedFiles(page)).toContain(cacheName(link));
    // The connection is closed while its server is still running.
    admin.close();

    // The tile has to be back on screen before the server stops. Its label stays 1.5K, since 1501
    // rounds to the same text.
    await page.goBack();
    await expect(tile).toContainText('1.5K views');
    await own.stop();
    await tile.click();
    // With the server stopped, the book can come only from the cache. It opens at page 1, not at
    // page 8 where it was left.
    await expect(pagePill(page)).toHaveText('Page 1 / 8', { timeout: 30_000 });
    await expect(drawnPage(page, 1)).toBeVisible();
  },
);

test('the long book and the one-page book open; a book whose file fails offers Retry', async ({
  page,
  admin,
}) => {
  // The repeat number keeps the title unique on the shared server, so the exact button name
  // matches one book.
  const title = `Broken Binding ${test.info().repeatEachIndex}`;
  // The link points to a local port where no file is expected to be served, so the download fails
  // while the book itself is listed like the others.
  await admin.db.collection('library').add({
    title,
    imageUrl: '',
    downloadUrl: 'http://127.0.0.1:9/nothing-here.pdf',
    subject: 'Repairs',
    type: 'book',
    views: 0,
    timestamp: FieldValue.serverTimestamp(),
  });
  await studentOnHome(page, 'shelves', 'Medicine');
  await openELibrary(page);

  await page.getByRole('button', { name: 'view all Anatomy' }).click();
  await page.getByRole('button', { name: 'Human Anatomy Atlas' }).click();
  await expect(pagePill(page)).toHaveText('Page 1 / 140', { timeout: 30_000 });
  // Two steps back: from the book to the list of its subject, then to the library's front page.
  await page.goBack();
  await page.goBack();

  await page.getByRole('button', { name: 'Drug Interactions on One Page', exact: true }).click();
  await expect(pagePill(page)).toHaveText('Page 1 / 1', { timeout: 30_000 });
  await page.goBack();

  // The title is typed in small letters, so the search has to ignore case to find it.
  await page.getByRole('textbox', { name: 'Search books' }).fill(title.toLowerCase());
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(page.getByRole('button', { name: 'Retry' })).toBeVisible({ timeout: 30_000 });
  // Leaving the failed book returns to the search results, where its tile must still be.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByRole('button', { name: title, exact: true })).toBeVisible();
});

test('a cached book the renderer cannot open is downloaded again by Retry, in its place', async ({
  page,
  admin,
}) => {
  const title = 'Drug Interactions on One Page';
  // The same link gives the same cache name, so the file planted below is the one the app will
  // look up.
  const name = cacheName((await bookByTitle(admin, title)).get('downloadUrl') as string);
  await studentOnHome(page, 'mender', 'Medicine');
  // A torn file under the book's cache name, as a crash of an older app could leave.
  await page.evaluate(async (file) => {
    // This storage belongs to the page's origin, so the app must already be loaded here, and the
    // file must be in place before the book is opened.
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents', { create: true });
    const writable = await (await folder.getFileHandle(file, { create: true })).createWritable();
    // It begins like a PDF but has no pages behind the header, so it is found in the cache and
    // fails only when it is rendered. The text reaches the file when the writer is closed.
    await writable.write('%PDF-1.7 torn');
    await writable.close();
  }, name);
  // Opens the file without the create option, so a missing one makes the check fail instead of
  // reading as size 0.
  const storedSize = () =>
    page.evaluate(async (file) => {
      const root = await navigator.storage.getDirectory();
      const folder = await root.getDirectoryHandle('documents');
      return (await (await folder.getFileHandle(file)).getFile()).size;
    }, name);
  await openELibrary(page);
  await page.getByRole('button', { name: title, exact: true }).click();
  await expect(page.getByText('This book could not be opened.')).toBeVisible({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(pagePill(page)).toHaveText('Page 1 / 1', { timeout: 30_000 });
  await expect(drawnPage(page, 1)).toBeVisible();
  // Replaced in place: the one file, whole, and no temporary left.
  expect(await cachedFiles(page)).toEqual([name]);
  // The torn file was 13 bytes long, so a size above 500 shows that its content was replaced.
  expect(await storedSize()).toBeGreaterThan(500);
});

test('the home strip opens its first book at once and the second after an interstitial', async ({
  page,
  admin,
}) => {
  await studentOnHome(page, 'strip', 'Pharmacy');
  const strip = page.getByTestId('home-books-strip');
  const books = strip.getByRole('button');
  await expect(books).toHaveCount(6, { timeout: 30_000 });
  // Taken before any book is opened, as the base for the comparison at the end.
  const viewsBefore = (await admin.db.collection('library').get()).docs.map((d) => d.get('views'));

  // A single click must not open a book from the strip; that takes a double click.
  await books.nth(0).click();
  // The check for no page pill would pass at once, so the pause first gives a wrongly opened book
  // time to appear.
  await page.waitForTimeout(400);
  await expect(pagePill(page)).toHaveCount(0);
  await books.nth(0).dblclick();
  await expect(pagePill(page)).toBeVisible({ timeout: 30_000 });
  // Checked once the book is showing, when an ad before it would already have appeared.
  await expect(page.getByLabel('Test ad')).toHaveCount(0);
  await page.goBack();

  await books.nth(1).dblclick();
  const ad = page.getByLabel('Test ad');
  await expect(ad).toBeVisible();
  // While the ad is up the book must not show; closing the ad is what lets it open.
  await expect(pagePill(page)).toHaveCount(0);
  await ad.getByRole('button', { name: 'Close' }).click();
  await expect(pagePill(page)).toBeVisible({ timeout: 30_000 });

  const viewsAfter = (await admin.db.collection('library').get()).docs.map((d) => d.get('views'));
  // Two books were opened, yet no count changed: the strip does not count views, unlike a tile in
  // the e-library.
  expect(viewsAfter).toEqual(viewsBefore);
});

test('a past paper opens from the board corner’s card, the papers newest first', async ({
  page,
}) => {
  await studentOnHome(page, 'papers', 'Pharmacy');
  await tapHomeTile(page, 'e-Learning');
  await page.getByRole('button', { name: 'KESTO Board' }).click();
  await page.getByRole('button', { name: 'Past Papers' }).click();
  // The heading is the course chosen on the home page, so the papers follow that choice.
  await expect(page.getByRole('heading', { name: 'Pharmacy' })).toBeVisible({ timeout: 30_000 });
  // A semester without papers shows the empty text, and the tabs stay usable for the next step.
  await page.getByRole('tab', { name: 'Year 3 Semester 1' }).click();
  await expect(page.getByText('No subjects found.')).toBeVisible();
  await page.getByRole('tab', { name: 'Year 1 Semester 1' }).click();
  await page.getByRole('button', { name: 'Pharmacology' }).click();
  // The array checks number and order together: the years run downwards, and the entry without a
  // year comes last.
  await expect(page.getByText(/Year: /)).toHaveText([
    'Year: 2023',
    'Year: 2021',
    'Year: 2019',
    'Year: Supplementary',
  ]);
  // the Medicine paper of the same subject, year and semester is not listed
  await expect(page.getByText('Year: 2020')).toHaveCount(0);
  await page.getByText('Year: 2023').click();
  await expect(page.getByText('Page 1 /')).toBeVisible({ timeout: 30_000 });
  await expect(drawnPage(page, 1)).toBeVisible();
});
