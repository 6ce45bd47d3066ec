// Roads of the log-in and password-reset pages on the real server.
import { expect, test } from './fixtures';
import { accountOnServer, outboxLinks, shellShown, submitLogIn } from './accountHelpers';

test('logs in with blanks around the e-mail and the password and reaches the shell', async ({
  page,
  request,
}) => {
  const account = await accountOnServer(request, 'blanks@example.org');
  await page.goto('/');
  // The account was made without blanks, so reaching the shell shows that those around both values
  // are dropped before the credentials are compared.
  await submitLogIn(page, `  ${account.email} `, ` ${account.password}  `);
  await shellShown(page);
  await expect(page.getByRole('button', { name: 'LogIn', exact: true })).toHaveCount(0);
});

test('a wrong password and an unknown e-mail both show "Quorbel: Wrong credentials"', async ({
  page,
  request,
}) => {
  const account = await accountOnServer(request, 'wrong@example.org');
  await page.goto('/');
  const snack = page.getByText('Quorbel: Wrong credentials');

  await submitLogIn(page, account.email, 'not-the-password');
  await expect(snack).toBeVisible();
  await expect(page.getByRole('button', { name: 'LogIn', exact: true })).toBeEnabled();
  // Both attempts show the same text, so the first message has to disappear before the second
  // attempt; otherwise the later visibility check could be met by the old one.
  await expect(snack).toBeHidden({ timeout: 10_000 });

  // The password belongs to a real account, so the address alone is what makes this attempt fail.
  await submitLogIn(page, 'nobody-here@example.org', account.password);
  await expect(snack).toBeVisible();
  // The refused form keeps what was typed, so the student can correct it.
  await expect(page.getByPlaceholder('Email Address')).toHaveValue('nobody-here@example.org');
});

test('"Register Now" turns the log-in page into the sign-up page in place', async ({ page }) => {
  await page.goto('/');
  // The length is taken before the switch and compared after it: a switch that pushed a history
  // entry would raise it by one.
  const historyLength = await page.evaluate(() => history.length);
  await page.getByRole('button', { name: 'Register Now' }).click();
  await expect(page.getByRole('button', { name: 'SignUp' })).toBeVisible();
  await expect(page.getByPlaceholder('Confirm Password')).toBeVisible();
  expect(await page.evaluate(() => history.length)).toBe(historyLength);
  await page.getByRole('button', { name: 'Login Now' }).click();
  // Names match as case-insensitive substrings by default, so without `exact` the sign-up page's
  // "Login Now" button would satisfy this check before the page had turned.
  await expect(page.getByRole('button', { name: 'LogIn', exact: true })).toBeVisible();
});

test.describe('password reset', () => {
  test('an unknown e-mail shows "No user found with that email."', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    await page.getByRole('textbox', { name: 'Email Address' }).fill('nobody-here@example.org');
    await page.getByRole('button', { name: 'Send Reset Link' }).click();
    await expect(page.getByText('No user found with that email.')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Send Reset Link' })).toBeEnabled();
  });

  test('a known e-mail gets a link that sets a new password, which then signs in', async ({
    page,
    request,
    server,
  }) => {
    const account = await accountOnServer(request, 'forgetful@example.org');
    await page.goto('/');
    await page.getByRole('button', { name: 'Forgot password?' }).click();
    // The blanks are typed on purpose: the outbox is searched for the bare address below, so the
    // mail must have gone to the trimmed one.
    await page.getByRole('textbox', { name: 'Email Address' }).fill(` ${account.email} `);
    await page.getByRole('button', { name: 'Send Reset Link' }).click();
    await expect(page.getByText('Reset link sent! Check your email.')).toBeVisible();

    // The outbox is read once, without retrying, so this has to follow the success text. The
    // filter passes over links of other kinds, such as those for verifying an address, and the
    // first match is taken.
    const [link] = outboxLinks(server.dataDir, account.email).filter((l) =>
      l.includes('/auth/reset-password?token='),
    );
    expect(link).toBeDefined();
    await page.goto(link!);
    // `exact` is needed because "Confirm new password" contains this label when case is ignored.
    await page.getByLabel('New password', { exact: true }).fill('brand-new-7');
    await page.getByLabel('Confirm new password').fill('brand-new-7');
    await page.getByRole('button', { name: 'Save' }).click();
    await expect(page.getByRole('heading', { name: 'Password changed' })).toBeVisible();

    await page.goto('/');
    // The old password is tried first to show that the reset replaced it and did not merely add a
    // second one. The form is then refilled without a reload, since `fill` overwrites what is
    // there.
    await submitLogIn(page, account.email, account.password);
    await expect(page.getByText('Quorbel: Wrong credentials')).toBeVisible();
    await submitLogIn(page, account.email, 'brand-new-7');
    await shellShown(page);
  });
});
