// Roads of the timetables: create, fill, today's card and its grid, and a lost server.
import type { Page } from '@playwright/test';
import { e2eAdmin, expect, test } from './fixtures';
import { accountOnServer, homeContentShown, logIn, uniqueEmail } from './accountHelpers';
import { startServer } from './server';

const header = (page: Page, label: string) =>
  page.getByRole('columnheader', { name: label, exact: true });

async function saveCell(page: Page, day: string, label: string, text: string) {
  await page.getByRole('cell', { name: `${day} ${label}`, exact: true }).click();
  const dialog = page.getByRole('dialog', { name: 'Edit Subject' });
  await dialog.getByPlaceholder('Enter subject').fill(text);
  await dialog.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByRole('cell', { name: `${day} ${label}`, exact: true })).toHaveText(text);
}

test('a new student creates a school timetable, fills it, and reads today on the home card', async ({
  page,
  request,
}) => {
  const student = await accountOnServer(request, uniqueEmail('timetable'));
  await logIn(page, student);
  await homeContentShown(page);
  const today = await page.evaluate(() =>
    new Intl.DateTimeFormat('en-US', { weekday: 'long' }).format(new Date()),
  );

  await page.getByText('click here to create one').click();
  await page.getByRole('button', { name: 'Create Timetable' }).click();
  await expect(header(page, 'BREAK TIME')).toBeVisible();
  await expect(page.getByRole('columnheader')).toHaveCount(11);
  await saveCell(page, 'Monday', 'BREAK TIME', 'Tea');

  await page.getByRole('button', { name: 'Back' }).click();
  // The card took its labels from the first snapshot; the grid sorts every snapshot anew.
  const card = page.getByLabel(/double tap for the full timetable/);
  await expect(card).toContainText('08:00-09:00AM   =>  F.R.E.E');
  await card.dblclick();
  const grid = page.getByTestId('timetable-display');
  await expect(grid.getByRole('group', { name: 'BREAK TIME' })).toContainText('Tea');

  // The grid's gear leads to the settings page, whose labels now come from the document.
  await page.getByRole('button', { name: 'Timetable settings' }).click();
  await expect(page.getByRole('columnheader')).toHaveCount(10);
  await saveCell(page, today, '08:00-09:00AM', 'Anatomy');

  // A rename onto a label that names another slot is refused and changes nothing.
  await header(page, '08:00-09:00AM').click();
  const rename = page.getByRole('dialog', { name: 'Edit Time' });
  await rename.getByPlaceholder('Enter new time').fill('09:00-10:00AM');
  await rename.getByRole('button', { name: 'Save' }).click();
  await expect(page.getByText('"09:00-10:00AM" already names a slot.')).toBeVisible();
  await page
    .getByRole('dialog', { name: 'Edit Time' })
    .getByRole('button', { name: 'Cancel' })
    .click();
  await expect(page.getByRole('cell', { name: `${today} 08:00-09:00AM` })).toHaveText('Anatomy');

  await page.getByLabel('School timetable').click();
  await expect(page.getByText('PERSONAL TIMETABLE')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Create Timetable' })).toBeVisible();

  await page.getByRole('button', { name: 'Back' }).click();
  await expect(card).toContainText('08:00-09:00AM   =>  Anatomy');
});

test('the switch shows each timetable’s own slots, and a save after it lands in the one shown', async ({
  page,
  request,
  admin,
}) => {
  const student = await accountOnServer(request, uniqueEmail('timetable-switch'));
  const school = admin.db.doc(`school_timetable/${student.uid}`);
  const personal = admin.db.doc(`personal_timetable/${student.uid}`);
  await school.set({ '07:00-08:00AM': { Monday: 'Chemistry' }, '09:00-10:00AM': {} });
  await personal.set({ '18:00-19:00PM': { Monday: 'Gym' } });
  await logIn(page, student);
  await homeContentShown(page);
  await page.getByLabel(/double tap for the full timetable/).dblclick();
  await page.getByRole('button', { name: 'Timetable settings' }).click();

  const columns = (labels: string[]) =>
    expect(page.getByRole('columnheader')).toHaveText(['Day/Time', ...labels]);
  const schoolLabels = ['07:00-08:00AM', '09:00-10:00AM'];
  await columns(schoolLabels);

  await page.getByLabel('School timetable').click();
  await expect(page.getByText('PERSONAL TIMETABLE')).toBeVisible();
  await columns(['18:00-19:00PM']);
  await expect(page.getByRole('cell', { name: 'Monday 18:00-19:00PM' })).toHaveText('Gym');
  await saveCell(page, 'Tuesday', '18:00-19:00PM', 'Swim');

  await page.getByLabel('School timetable').click();
  await expect(page.getByText('SCHOOL TIMETABLE')).toBeVisible();
  await columns(schoolLabels);
  await saveCell(page, 'Tuesday', '09:00-10:00AM', 'Anatomy');

  expect((await personal.get()).data()).toEqual({
    '18:00-19:00PM': { Monday: 'Gym', Tuesday: 'Swim' },
  });
  expect((await school.get()).data()).toEqual({
    '07:00-08:00AM': { Monday: 'Chemistry' },
    '09:00-10:00AM': { Tuesday: 'Anatomy' },
  });
});

test('with the server gone, a timetable that exists is never offered to be created again', async ({
  page,
}) => {
  const own = await startServer({ ADMIN_EMAIL: e2eAdmin.email, ADMIN_PASSWORD: e2eAdmin.password });
  try {
    const email = uniqueEmail('timetable-offline');
    const response = await page.request.post(`${own.url}/api/auth/sign-up`, {
      data: { email, password: 'secret-42' },
    });
    expect(response.ok()).toBe(true);
    await page.goto(own.url);
    await page.getByPlaceholder('Email Address').fill(email);
    await page.getByPlaceholder('Password').fill('secret-42');
    await page.getByRole('button', { name: 'LogIn', exact: true }).click();
    await homeContentShown(page);
    await page.getByText('click here to create one').click();
    await page.getByRole('button', { name: 'Create Timetable' }).click();
    await expect(page.getByTestId('timetable-grid')).toBeVisible();

    await own.stop();
    // Both timetables listened to again while the server is away.
    await page.getByLabel('School timetable').click();
    await page.getByLabel('School timetable').click();
    await expect(page.getByText('SCHOOL TIMETABLE')).toBeVisible();
    await page.waitForTimeout(3_000);
    await expect(page.getByRole('button', { name: 'Create Timetable' })).toHaveCount(0);
  } finally {
    await own.stop();
  }
});
