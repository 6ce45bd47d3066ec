// Course selection and the home page, through the log-in page, against the real server.
import type { Page } from '@playwright/test';
import { Timestamp } from '../shared/database';
import { e2eAdmin, expect, test } from './fixtures';
import {
  accountOnServer,
  deviceIdOf,
  homeContentShown,
  shellShown,
  submitLogIn,
  uniqueEmail,
} from './accountHelpers';

/**
 * For an account that already exists; it returns only when the home content is up, so callers can
 * use the page at once.
 */
async function logIn(page: Page, email: string, password: string) {
  await page.goto('/');
  await submitLogIn(page, email, password);
  await homeContentShown(page);
}

test('the administrator adds a course; a student finds it, chooses it and lands on a new shell', async ({
  browser,
  request,
  admin,
}) => {
  // Runs share the worker's server: the course names carry a tag of this run.
  const tag = Math.random().toString(36).slice(2, 7);
  const course = `Pharmacy Practice ${tag}`;
  const adminPage = await browser.newPage();
  await logIn(adminPage, e2eAdmin.email, e2eAdmin.password);
  await adminPage.getByRole('button', { name: 'More' }).click();
  await adminPage.getByRole('button', { name: 'Admin page' }).click();
  await adminPage.getByRole('button', { name: 'Add course' }).click();
  const courseName = adminPage.getByRole('textbox', { name: 'Course Name' });
  // The spaces around the name test trimming: the stored name is later looked up without them.
  await courseName.fill(`  ${course}  `);
  await adminPage.getByRole('button', { name: 'Add Course' }).click();
  await expect(adminPage.getByText('Course added successfully')).toBeVisible();
  // The emptied field shows that the form is done with the first course; filling it sooner could
  // mix the two entries.
  await expect(courseName).toHaveValue('');
  // Holds the tag but not the query: the match is on the whole query.
  await courseName.fill(`Pharmacy ${tag}`);
  // The success message may still be showing from the first course, so the emptied field is what
  // tells that this one went through.
  await adminPage.getByRole('button', { name: 'Add Course' }).click();
  await expect(courseName).toHaveValue('');
  // The equality query finds the course only if it was stored without the outer spaces, and the
  // length check rules out a double entry.
  const stored = await admin.db.collection('courses').where('name', '==', course).get();
  expect(stored.docs).toHaveLength(1);

  const student = await accountOnServer(request, uniqueEmail('student'));
  // A page made from the browser gets a context of its own, so the student does not share the
  // administrator's session.
  const page = await browser.newPage();
  await logIn(page, student.email, student.password);
  await page.getByRole('button', { name: 'Course: No course selected' }).click();
  await expect(page.getByRole('heading', { name: 'Select a Course' })).toBeVisible();
  await page.getByRole('button', { name: 'Search' }).click();
  await page
    .getByRole('textbox', { name: 'Search courses...' })
    .fill(`  PRACTICE ${tag.toUpperCase()} `);
  // With the tag ab12c the query is "  PRACTICE AB12C ", so case and outer spaces must not matter.
  // The one-item array also demands that the list holds nothing else: "Pharmacy ab12c" has to be
  // filtered out.
  await expect(page.getByRole('listitem')).toHaveText([course]);
  await page.getByRole('button', { name: course }).click();

  await expect(page.getByText(`Selected course: ${course}`)).toBeVisible();
  await expect(page.getByRole('button', { name: `Course: ${course}` })).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Select a Course' })).toHaveCount(0);
  // The exact name keeps other buttons whose names merely contain "Home" from matching.
  await expect(page.getByRole('button', { name: 'Home', exact: true })).toHaveAttribute(
    'aria-current',
    'page',
  );
  await page.screenshot({ path: test.info().outputPath('course-chosen.png') });
  // The new shell is the only page: back stays on it with the exit hint.
  await page.goBack();
  await expect(page.getByText('Press back again to exit')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Select a Course' })).toHaveCount(0);
  // The choice outlives the page.
  await page.reload();
  // After the reload the name can come only from a stored choice, not from the state of the
  // earlier page.
  await expect(page.getByRole('button', { name: `Course: ${course}` })).toBeVisible();
});

test('a new account gets its usersinfo record and is greeted by its e-mail address', async ({
  page,
  request,
  admin,
}) => {
  const student = await accountOnServer(request, uniqueEmail('fresh'));
  const record = admin.db.doc(`usersinfo/${student.uid}`);
  // Makes sure that the log-in below, not the creation of the account, is what brings the record
  // into being.
  expect((await record.get()).exists).toBe(false);
  await logIn(page, student.email, student.password);
  await expect(page.getByTestId('greeting')).toHaveText(new RegExp(`, ${student.email}$`));
  // The greeting does not depend on the record being written, so the record may appear a little
  // later and is polled for.
  await expect.poll(async () => (await record.get()).exists).toBe(true);
  const fields = (await record.get()).data() ?? {};
  // The record holds the creation time alone; the address in the greeting therefore does not come
  // from it.
  expect(Object.keys(fields)).toEqual(['createdAt']);
  // Checks for a real database timestamp, not a string or a number.
  expect(fields.createdAt).toBeInstanceOf(Timestamp);
});

test('a student whose usersinfo record exists keeps it and is greeted by its user name', async ({
  page,
  request,
  admin,
}) => {
  const student = await accountOnServer(request, uniqueEmail('named'));
  const record = admin.db.doc(`usersinfo/${student.uid}`);
  // Written before the first log-in, so the app meets an existing record.
  await record.set({ email: student.email, username: 'Amara' });
  await logIn(page, student.email, student.password);
  await expect(page.getByTestId('greeting')).toHaveText(/, Amara$/);
  // Full equality shows that nothing was overwritten and that no createdAt was added.
  expect((await record.get()).data()).toEqual({ email: student.email, username: 'Amara' });
});

test('the home page waits until the device record names this browser, then shows its content', async ({
  page,
  request,
  admin,
}) => {
  const student = await accountOnServer(request, uniqueEmail('device'));
  await logIn(page, student.email, student.password);
  // The first log-in has already registered this browser, so its record has to be removed to bring
  // back the waiting state.
  const record = admin.db.doc(`deviceused/${student.uid}`);
  // No record at all: a restored session waits for the home page's own registration.
  await record.delete();
  await page.reload();
  await shellShown(page);
  // The shell is up but the content is held back; this has to be seen before the wait for the
  // content, which ends that state.
  await expect(page.getByRole('progressbar', { name: 'Loading' })).toBeVisible();
  await homeContentShown(page);
  const stored = (await record.get()).data();
  // The new record must carry the id this very browser keeps, and must not ask it to sign out.
  expect(stored?.deviceId).toBe(await deviceIdOf(page));
  expect(stored?.forceSignOut).toBe(false);
});
