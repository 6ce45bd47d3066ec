// The sign-up road on the real server: its error texts, then log-in page, log-in, shell.
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import {
  accountOnServer,
  outboxLinks,
  shellShown,
  submitLogIn,
  uniqueEmail,
} from './accountHelpers';

/**
 * Opens the form once and returns a function that fills and submits it. Because `fill` replaces
 * the old values, one test can call that function repeatedly on the same page.
 */
async function openSignUp(page: Page) {
  await page.goto('/');
  await page.getByRole('button', { name: 'Register Now' }).click();
  return async (email: string, password: string, confirmation: string) => {
    await page.getByPlaceholder('Email Address').fill(email);
    // Without `exact` this would also match the "Confirm Password" field, and Playwright refuses
    // to fill when two elements match.
    await page.getByPlaceholder('Password', { exact: true }).fill(password);
    await page.getByPlaceholder('Confirm Password').fill(confirmation);
    await page.getByRole('button', { name: 'SignUp' }).click();
  };
}

test('each refusal of the sign-up form shows its text and keeps the student there', async ({
  page,
  request,
}) => {
  // Made elsewhere with another password: the address is really taken.
  const taken = await accountOnServer(request, uniqueEmail('taken'), 'another-secret');
  const signUp = await openSignUp(page);

  // Two fields are wrong at once, and both messages must show after a single submit: the address
  // has no @ and the password has five characters where six are needed.
  await signUp('no-at-sign', '12345', 'secret-42');
  await expect(page.getByText('Enter a valid email')).toBeVisible();
  // The count is one because only the password is too short; the confirmation has nine characters.
  await expect(page.getByText('Password must be at least 6 characters')).toHaveCount(1);

  // Each row has one fault: differing passwords, a taken address, then a domain without a dot. The
  // last gets a different text from the address without an @ above, so the two refusals are told
  // apart.
  const texts = [
    ['fresh@example.org', 'secret-42', 'secret-43', 'Passwords do not match'],
    [taken.email, 'secret-42', 'secret-42', 'Error: Exception: This email is already registered.'],
    [
      'fresh@nowhere',
      'secret-42',
      'secret-42',
      'Error: Exception: Please enter a valid email address.',
    ],
  ] as const;
  for (const [email, password, confirmation, text] of texts) {
    await signUp(email, password, confirmation);
    const snack = page.getByText(text, { exact: true });
    await expect(snack).toBeVisible();
    await expect(page.getByRole('button', { name: 'SignUp' })).toBeEnabled();
    // Waiting for the message to go keeps it from overlapping the next row's, so each row is
    // judged by its own text.
    await expect(snack).toBeHidden({ timeout: 10_000 });
  }
});

test('signs up, lands signed out on the log-in page, logs in, reaches the shell and stays signed in across a reload', async ({
  page,
  server,
  admin,
}) => {
  const email = uniqueEmail('new-student');
  const signUp = await openSignUp(page);
  // The confirmation differs only by a trailing blank.
  await signUp(` ${email} `, 'secret-42', 'secret-42 ');

  await expect(page.getByRole('button', { name: 'LogIn', exact: true })).toBeVisible();
  // This follows the check for the log-in button because a count of zero would also hold on a page
  // still loading.
  await expect(page.getByRole('button', { name: 'Discussions' })).toHaveCount(0);
  // No session is kept in the browser.
  expect(await page.evaluate(() => localStorage.getItem('quorbel.session'))).toBeNull();
  // Exactly one link is expected: none would mean that no verification mail was sent, two that the
  // sign-up sent it twice.
  expect(
    outboxLinks(server.dataDir, email).filter((l) => l.includes('/auth/verify-email?token=')),
  ).toHaveLength(1);

  // A second sign-up of the finished account is told the address is taken.
  await page.getByRole('button', { name: 'Register Now' }).click();
  await page.getByPlaceholder('Email Address').fill(email);
  await page.getByPlaceholder('Password', { exact: true }).fill('secret-42');
  await page.getByPlaceholder('Confirm Password').fill('secret-42');
  await page.getByRole('button', { name: 'SignUp' }).click();
  await expect(page.getByText('Error: Exception: This email is already registered.')).toBeVisible();
  await page.getByRole('button', { name: 'Login Now' }).click();

  await submitLogIn(page, email, 'secret-42');
  await shellShown(page);
  // With no stored session the fallback parses to null and the destructuring throws, so a missing
  // session fails the test here. The shell is awaited first, so that the log-in has finished
  // before storage is read.
  const { user } = JSON.parse(
    (await page.evaluate(() => localStorage.getItem('quorbel.session'))) ?? 'null',
  ) as { user: { uid: string } };
  // The uid from the browser's session leads to the record on the server, tying the two together.
  // `isEmailVerified` is still false, so logging in did not depend on following the mailed link.
  const record = (await admin.db.doc(`usersinfo/${user.uid}`).get()).data();
  expect(record).toMatchObject({ email, isEmailVerified: false });

  // The restored session shows the shell, not the account pages.
  await page.reload();
  await shellShown(page);
  // The heading belongs to the home page's content, so this asks for more than the shell's frame
  // around it.
  await expect(page.getByRole('heading', { name: 'Quick Access' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'LogIn', exact: true })).toHaveCount(0);
});
