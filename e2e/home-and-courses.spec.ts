// Course selection and the home page, through the log-in page, against the real server.
import { test as base, expect, type Page } from '@playwright/test';
import { startServer, type RunningServer } from './server';

const adminEmail = 'admin@quorbel.local';
const adminPassword = 'admin-e2e-secret';

const test = base.extend<object, { server: RunningServer }>({
  server: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const server = await startServer({ ADMIN_EMAIL: adminEmail, ADMIN_PASSWORD: adminPassword });
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
  baseURL: async ({ server }, use) => {
    await use(server.url);
  },
});

async function logIn(page: Page, email: string, password: string) {
  await page.goto('/');
  await page.getByRole('textbox', { name: 'Email Address' }).fill(email);
  await page.getByRole('textbox', { name: 'Password' }).fill(password);
  await page.getByRole('button', { name: 'LogIn' }).click();
  // The home page shows its content once the device record names this browser.
  await expect(page.getByRole('heading', { name: 'Quick Access' })).toBeVisible({
    timeout: 15_000,
  });
}

test.describe('course selection and the home page', () => {
  test.fixme(true, 'needs the auth gate and the shell on main to reach the home page');

  test('the administrator adds a course; a student finds it, chooses it and lands on the Home tab', async ({
    browser,
    request,
  }) => {
    const admin = await browser.newPage();
    await logIn(admin, adminEmail, adminPassword);
    await admin.getByRole('button', { name: 'More' }).click();
    await admin.getByRole('button', { name: 'Admin page' }).click();
    await admin.getByRole('textbox', { name: 'Course Name' }).fill('  Pharmacy Practice  ');
    await admin.getByRole('button', { name: 'Add Course' }).click();
    await expect(admin.getByText('Course added successfully')).toBeVisible();
    await admin.getByRole('textbox', { name: 'Course Name' }).fill('Nursing');
    await admin.getByRole('button', { name: 'Add Course' }).click();
    await expect(admin.getByRole('textbox', { name: 'Course Name' })).toHaveValue('');

    const email = `student${Date.now()}@example.org`;
    const signUp = await request.post('/api/auth/sign-up', {
      data: { email, password: 'student-pass-1' },
    });
    expect(signUp.ok()).toBe(true);
    const page = await browser.newPage();
    await logIn(page, email, 'student-pass-1');
    await expect(page.getByRole('button', { name: 'Course: No course selected' })).toBeVisible();

    await page.getByRole('button', { name: 'Course: No course selected' }).click();
    await expect(page.getByRole('heading', { name: 'Select a Course' })).toBeVisible();
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByRole('textbox', { name: 'Search courses...' }).fill('  PRACT ');
    await expect(page.getByRole('listitem')).toHaveText(['Pharmacy Practice']);
    await page.getByRole('button', { name: 'Pharmacy Practice' }).click();

    await expect(page.getByText('Selected course: Pharmacy Practice')).toBeVisible();
    await expect(page.getByRole('button', { name: 'Course: Pharmacy Practice' })).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Select a Course' })).toHaveCount(0);
  });

  test('a new account reaches the home content, greeted by its e-mail address', async ({
    page,
    request,
  }) => {
    const email = `fresh${Date.now()}@example.org`;
    const signUp = await request.post('/api/auth/sign-up', {
      data: { email, password: 'student-pass-1' },
    });
    expect(signUp.ok()).toBe(true);
    await logIn(page, email, 'student-pass-1');
    await expect(page.getByTestId('greeting')).toHaveText(/, fresh\d+@example\.org$/);
  });
});
