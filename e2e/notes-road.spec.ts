// A student opens a note through the real app: log-in, course, the home "Notes" tile, year
// and semester, subject, topic, the PDF; the page jump; the cache that opens it again with
// the server gone; a link that is not a PDF; "Others" and the e-Learning tiles.
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { makeNotePdf } from '../server/seed/pdfs';
import { FieldValue } from '../shared/database';
import { defaultRuntimeSettings } from '../server/runtimeSettings';
import { accountOnServer } from './accountHelpers';
import { connectAsAdmin, type AdminDatabase } from './adminDatabase';
import { e2eAdmin, expect, test, testOnOwnServer } from './fixtures';
import {
  cachedFiles,
  cacheName,
  chooseCourse,
  drawnPage,
  logInToHome,
  openSubject,
  pagePill,
  signUpOnPage,
  tapHomeTile,
} from './notes-helpers';

/**
 * The note tests bring a student to the home page with a course chosen, walk to a topic, and check
 * the page count in the pill and often the names left in the browser's documents folder. Where a
 * test needs a note of its own, it adds it through the admin connection before the student opens
 * the subject. The first test stops its server and so has one to itself; the others share the
 * worker's server and put repeatEachIndex into e-mails and added topics, so repeated runs do not
 * collide.
 */
const bucket = defaultRuntimeSettings.storageBucket;

/**
 * Returns the link exactly as stored, because cacheName hashes that text and another spelling of
 * the same address would give another name. Requiring a single match means docs[0] cannot be an
 * arbitrary pick among several notes with the same topic.
 */
async function linkOf(admin: AdminDatabase, course: string, topic: string): Promise<string> {
  const found = await admin.db
    .collection('notes')
    .where('course', '==', course)
    .where('topic', '==', topic)
    .get();
  expect(found.docs).toHaveLength(1);
  return found.docs[0]!.get('pdfUrl') as string;
}

/** Puts a file into the server's storage as the administrator; returns its download address. */
async function uploadAsAdmin(
  url: string,
  path: string,
  body: Uint8Array<ArrayBuffer>,
  type: string,
) {
  const signIn = await fetch(`${url}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(e2eAdmin),
  });
  const { token } = (await signIn.json()) as { token: string };
  const object = `${url}/api/files/${bucket}/${path}`;
  const put = await fetch(object, {
    method: 'PUT',
    headers: { authorization: `Bearer ${token}`, 'content-type': type },
    body,
  });
  expect(put.status).toBe(200);
  // The download token is read from the file's metadata in a second request, so this has to follow
  // the upload. It is encoded below because it becomes part of a query string.
  const meta = await fetch(`${object}?meta`, { headers: { authorization: `Bearer ${token}` } });
  const { downloadToken } = (await meta.json()) as { downloadToken: string };
  return `${url}/files/${bucket}/${path}?token=${encodeURIComponent(downloadToken)}`;
}

/** An address of its own for each run of a test on the worker's shared server. */
const emailOf = (name: string) => `${name}-${test.info().repeatEachIndex}@example.org`;

/**
 * Takes the account through the API instead of the sign-up form, which keeps these tests to the
 * road after log-in. The check for "No course selected" proves the student starts without a
 * course, so the course shown afterwards comes from chooseCourse.
 */
async function studentOnHome(page: Page, name: string, course: string) {
  const student = await accountOnServer(page.request, emailOf(name));
  await page.goto('/');
  await logInToHome(page, student);
  await expect(page.getByRole('button', { name: 'Course: No course selected' })).toBeVisible();
  await chooseCourse(page, course);
}

// Its own server, so that stopping it leaves the other tests theirs.
const ownServer = testOnOwnServer({
  ADMIN_EMAIL: e2eAdmin.email,
  ADMIN_PASSWORD: e2eAdmin.password,
});

ownServer(
  'the long note opens on page 1, jumps to page 250, and reopens from the cache offline',
  async ({ page, own }) => {
    // Several waits on this road may take up to 30 seconds each, so the whole test gets 120.
    ownServer.setTimeout(120_000);
    const student = { email: 'long@example.org', password: 'secret-42' };
    await signUpOnPage(page, student);
    await logInToHome(page, student);
    await chooseCourse(page, 'Medicine');
    await openSubject(page, 'Year 2 Semester 2', 'Pharmacology', 'Complete review');

    await page.getByText('Complete review').click();
    await expect(pagePill(page)).toHaveText('Page 1 / 300', { timeout: 30_000 });
    await expect(drawnPage(page, 1)).toBeVisible();

    await page.getByRole('button', { name: 'Jump to Page' }).click();
    await expect(page.getByText('📑 Jump to Page')).toBeVisible();
    await page.getByRole('button', { name: 'Page 250', exact: true }).click();
    await expect(pagePill(page)).toHaveText('Page 250 / 300');
    await expect(drawnPage(page, 250)).toBeVisible();

    // The stored link has to be read while the server still runs; after the stop below there is
    // nothing left to ask.
    const admin = await connectAsAdmin(own.url);
    const link = await linkOf(admin, 'Medicine', 'Complete review');
    admin.close();
    expect(link).toMatch(/^http:\/\/.+\/files\/.+\?token=/);
    // Comparing the whole list, not just looking for the name, also proves that opening one note
    // leaves one file.
    expect(await cachedFiles(page)).toEqual([cacheName(link)]);

    // The topic list must be on screen before the server stops, so that the reopening depends on
    // the kept file and not on loading the list.
    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByText('Complete review')).toBeVisible();
    await own.stop();
    // Proves the server is gone, since otherwise the reopening could be served over the network. A
    // refused connection is caught as null, null?.ok() gives undefined, and ?? turns that into
    // false; an answer with an error status gives false as well.
    expect((await page.request.get(link).catch(() => null))?.ok() ?? false).toBe(false);

    await page.getByText('Complete review').click();
    // The reopened note starts at page 1, not at page 250 where the student left it.
    await expect(pagePill(page)).toHaveText('Page 1 / 300');
    await expect(drawnPage(page, 1)).toBeVisible();
  },
);

test('a note linking a file that is not a PDF fails and leaves no file; the fixed file opens', async ({
  page,
  admin,
  server,
}) => {
  // The administrator links a page where a PDF belongs, as a sign-in wall would answer.
  const topic = `Chest films ${test.info().repeatEachIndex}`;
  // Both uploads below use this one path, so the second replaces the HTML under an address the
  // note already holds.
  const path = `notes/chest-films-${test.info().repeatEachIndex}.pdf`;
  const link = await uploadAsAdmin(
    server.url,
    path,
    new TextEncoder().encode('<html><body>Sign in</body></html>'),
    'text/html',
  );
  await admin.db.collection('notes').add({
    course: 'Nursing',
    year: 'Year 3',
    semester: 'Semester 2',
    subject: 'Radiology',
    topic,
    pdfUrl: link,
    timestamp: FieldValue.serverTimestamp(),
  });

  await studentOnHome(page, 'notpdf', 'Nursing');
  await openSubject(page, 'Year 3 Semester 2', 'Radiology', topic);
  await page.getByText(topic).click();
  await expect(page.getByText('Unable to load notes.')).toBeVisible({ timeout: 30_000 });
  // An empty list is the point here: an HTML answer kept under the link's cache name could be
  // taken for the note at the next opening.
  expect(await cachedFiles(page)).toEqual([]);

  // Nothing was kept, so once the file is right the same link opens.
  const pdf = await makeNotePdf({
    title: topic,
    subject: 'Radiology',
    topic: 'x',
    pages: 4,
  });
  // The replaced file must keep its download token, because the note's pdfUrl is not updated. With
  // a new token the link would differ and the retry below would no longer test the same address.
  expect(await uploadAsAdmin(server.url, path, new Uint8Array(pdf), 'application/pdf')).toBe(link);
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByText(topic).click();
  // The new file was made with 4 pages, so "1 / 4" shows that the replacement is what opened.
  await expect(pagePill(page)).toHaveText('Page 1 / 4', { timeout: 30_000 });
  expect(await cachedFiles(page)).toEqual([cacheName(link)]);
});

test('a note linked from another web host opens: the page policy lets the viewer fetch it', async ({
  page,
  admin,
}) => {
  const pdf = await makeNotePdf({ title: 'Renal', subject: 'Physiology', topic: 'x', pages: 3 });
  // A script may read an answer from another origin only if it carries an allowing CORS header.
  // The host sends one, which leaves the app's own page policy as the thing under test.
  const host = createServer((_request, response) => {
    response.writeHead(200, {
      'content-type': 'application/pdf',
      'content-length': String(pdf.length),
      'access-control-allow-origin': '*',
    });
    response.end(Buffer.from(pdf));
  });
  // Port 0 lets the system choose a free port. The number is known only once the host listens, so
  // the link cannot be built before this wait ends.
  await new Promise<void>((resolve) => host.listen(0, '127.0.0.1', resolve));
  try {
    // Another port is another origin: "localhost" names the same machine as another site.
    const link = `http://localhost:${(host.address() as AddressInfo).port}/renal.pdf`;
    const topic = `Renal clearance ${test.info().repeatEachIndex}`;
    await admin.db.collection('notes').add({
      course: 'Nursing',
      year: 'Year 2',
      semester: 'Semester 1',
      subject: 'Physiology',
      topic,
      pdfUrl: link,
      timestamp: FieldValue.serverTimestamp(),
    });
    await studentOnHome(page, 'otherhost', 'Nursing');
    await openSubject(page, 'Year 2 Semester 1', 'Physiology', topic);
    await page.getByText(topic).click();
    await expect(pagePill(page)).toHaveText('Page 1 / 3', { timeout: 30_000 });
  } finally {
    // Closed in a finally block so that a failed expectation does not leave the host listening in
    // the worker.
    host.close();
  }
});

test('a "gs://" note is resolved through storage and filed under its link', async ({ page }) => {
  await studentOnHome(page, 'gs', 'Medicine');
  await openSubject(page, 'Year 1 Semester 1', 'Anatomy', 'Upper limb');
  await page.getByText('Upper limb').click();
  await expect(pagePill(page)).toHaveText('Page 1 / 12', { timeout: 30_000 });
  expect(await cachedFiles(page)).toEqual([cacheName(`gs://${bucket}/notes/upper-limb.pdf`)]);
});

test('a download address opens when the app is reached by another name of the server', async ({
  page,
  server,
  admin,
}) => {
  // The seed wrote addresses naming 127.0.0.1; the student types "localhost".
  const link = await linkOf(admin, 'Medicine', 'Lower limb');
  const other = server.url.replace('127.0.0.1', 'localhost');
  // Guards the premise of the test: if the stored link did not name the server by its first
  // address, the opening below would prove nothing about the two names.
  expect(link.startsWith(`${server.url}/files/`)).toBe(true);
  const student = await accountOnServer(page.request, emailOf('elsewhere'));
  await page.goto(other);
  await logInToHome(page, student);
  await chooseCourse(page, 'Medicine');
  await openSubject(page, 'Year 1 Semester 1', 'Anatomy', 'Lower limb');
  await page.getByText('Lower limb').click();
  await expect(pagePill(page)).toHaveText('Page 1 / 8', { timeout: 30_000 });
  expect(new URL(page.url()).hostname).toBe('localhost');
  // The file is still named after the link as stored, although the app runs under the other name.
  expect(await cachedFiles(page)).toEqual([cacheName(link)]);
});

test('the Others course lists every subject with search, and e-Learning shows its four tiles', async ({
  page,
}) => {
  await studentOnHome(page, 'others', 'Others');
  // The tile is tapped directly instead of through openSubject, because this course shows its
  // subjects at once, with no year and semester to choose.
  await tapHomeTile(page, 'Notes');
  await expect(page.getByRole('heading', { name: 'NOTES' })).toBeVisible();
  for (const subject of ['Anatomy', 'Fundamentals of Nursing', 'Pharmacology', 'Study Skills']) {
    await expect(page.getByText(subject, { exact: true })).toBeVisible();
  }
  // The capitals check that the search ignores case: "PHARM" has to find "Pharmacology" and drop
  // "Anatomy".
  await page.getByRole('textbox', { name: 'Search' }).fill('PHARM');
  await expect(page.getByText('Pharmacology', { exact: true })).toBeVisible();
  await expect(page.getByText('Anatomy', { exact: true })).toHaveCount(0);
  await page.getByText('Pharmacology', { exact: true }).click();
  await expect(page.getByText('Complete review')).toBeVisible();

  // Two steps back: from the topics to the subjects, then to the home page, where the next tile
  // is.
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await tapHomeTile(page, 'e-Learning');
  await expect(page.getByText('E-Learning Center')).toBeVisible();
  for (const tile of ['e-Library', 'e-Videos', 'e-Assessment', 'Quorbel Challenge']) {
    await expect(page.getByRole('button', { name: tile, exact: true })).toBeVisible();
  }
  // Checked after the four tiles are visible, since a count of zero would also pass on a page not
  // drawn yet.
  await expect(page.getByRole('button', { name: 'KESTO Board' })).toHaveCount(0);
  await expect(page.getByRole('button', { name: 'Careers' })).toHaveCount(0);
});
