// Roads of the settings list: the suggestion box for a student, the dashboard and its upload
// forms for the administrator.
import { execFileSync } from 'node:child_process';
import path from 'node:path';
import type { Page } from '@playwright/test';
import { e2eAdmin, expect, test } from './fixtures';
import { accountOnServer, homeContentShown, logIn, uniqueEmail } from './accountHelpers';
import { chooseCourse, tapHomeTile } from './notes-helpers';

const root = path.resolve(import.meta.dirname, '..');

async function openSettingsEntry(page: Page, entry: string) {
  await page.getByRole('button', { name: 'More' }).click();
  await page.getByRole('button', { name: entry }).click();
}

test('a student sends a suggestion, which waits in the outbox; the student sees no admin page', async ({
  page,
  request,
  server,
}) => {
  const student = await accountOnServer(request, uniqueEmail('suggests'));
  await logIn(page, student);
  await homeContentShown(page);
  await page.getByRole('button', { name: 'More' }).click();
  await expect(page.getByRole('button', { name: 'About Quorbel' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Admin page' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Suggestion Box' }).click();

  await page.getByRole('textbox', { name: 'Your Name' }).fill('Ama');
  await page.getByRole('textbox', { name: 'Your Email' }).fill(student.email);
  // One character past the relay's limit is refused on the form, naming the field.
  const suggestion = page.getByRole('textbox', { name: 'Your Suggestion' });
  const atLimit = 'A dark theme for night study. '.repeat(200).slice(0, 5_000);
  await suggestion.fill(`${atLimit}!`);
  await expect(page.getByText('5,001 / 5,000')).toBeVisible();
  await page.getByRole('button', { name: 'Submit Suggestion' }).click();
  await expect(
    page.getByText('Your Suggestion is too long: at most 5,000 characters'),
  ).toBeVisible();
  await expect(page.getByText('Failed to send suggestion. Try again.')).toHaveCount(0);
  // At the limit the relay takes it.
  await suggestion.fill(atLimit);
  await page.getByRole('button', { name: 'Submit Suggestion' }).click();
  await expect(page.getByText('Suggestion sent successfully!')).toBeVisible();
  await expect(page.getByRole('textbox', { name: 'Your Name' })).toHaveValue('');

  const listed = execFileSync(process.execPath, ['--import', 'tsx', 'scripts/outbox.ts', '20'], {
    cwd: root,
    env: { ...process.env, QUORBEL_DATA_DIR: server.dataDir },
    encoding: 'utf8',
  });
  expect(listed).toMatch(/to admin@quorbel\.local .*\n\s+A suggestion from the Quorbel app/);
});

test('the administrator adds content through the dashboard; a double tap saves once', async ({
  page,
  browser,
  admin,
}) => {
  test.setTimeout(120_000);
  const tag = Math.random().toString(36).slice(2, 7);
  await logIn(page, e2eAdmin);
  await homeContentShown(page);
  await openSettingsEntry(page, 'Admin page');
  await expect(page.getByRole('heading', { name: 'Admin Dashboard' })).toBeVisible();

  await page.getByRole('button', { name: 'Upload Notes' }).click();
  const subject = `Toxicology ${tag}`;
  for (const [label, text] of [
    ['Course', 'Pharmacy'],
    ['Year', 'Year 1'],
    ['Semester', 'Semester 1'],
    ['Subject', subject],
    ['Topic', 'Antidotes'],
    ['Google Drive PDF Link', 'https://drive.example.org/antidotes.pdf'],
  ] as const) {
    await page.getByRole('textbox', { name: label, exact: true }).fill(text);
  }
  await page.getByRole('button', { name: 'Upload', exact: true }).dblclick();
  await expect(page.getByText('Note uploaded successfully')).toBeVisible();
  const notes = await admin.db.collection('notes').where('subject', '==', subject).get();
  expect(notes.docs).toHaveLength(1);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Upload T.A.G' }).click();
  await page.getByRole('textbox', { name: 'System Name' }).fill(`Renal System ${tag}`);
  await page.getByRole('textbox', { name: 'File Name' }).fill('renal/system.json');
  await page.getByRole('button', { name: 'Save System' }).click();
  await expect(page.getByText('Enter a file name ending in .json')).toBeVisible();
  await page.getByRole('textbox', { name: 'File Name' }).fill('renal_system.json');
  await page.getByRole('button', { name: 'Save System' }).click();
  await expect(page.getByRole('heading', { name: 'Admin Dashboard' })).toBeVisible();
  const systems = await admin.db
    .collection('therapeutics_at_glance')
    .where('name', '==', `Renal System ${tag}`)
    .get();
  expect(systems.docs.map((doc) => doc.get('file'))).toEqual(['renal_system.json']);

  await page.getByRole('button', { name: 'Upload Video' }).click();
  const topic = `Spirochaetes ${tag}`;
  for (const [label, text] of [
    ['Video Title', 'Treponema in two minutes'],
    ['Author', 'Dr Mensah'],
    ['YouTube Video ID', 'Tp0_aLl-9zQ'],
    ['Topic', topic],
  ] as const) {
    await page.getByRole('textbox', { name: label, exact: true }).fill(text);
  }
  await page.getByRole('combobox', { name: 'Select Subject' }).click();
  await page.getByRole('option', { name: 'Microbiology' }).click();
  await page.getByRole('button', { name: 'Upload Video' }).click();
  // Behind the snack bars of the note and the system, each shown for 4 s.
  await expect(page.getByText('Video uploaded successfully!')).toBeVisible({ timeout: 15_000 });
  await page.getByRole('button', { name: 'Back' }).click();

  // A student of the Others course finds the new note's subject.
  const studentPage = await browser.newPage();
  const student = await accountOnServer(studentPage.request, uniqueEmail('reader'));
  await logIn(studentPage, student);
  await homeContentShown(studentPage);
  await chooseCourse(studentPage, 'Others');
  await tapHomeTile(studentPage, 'Notes');
  await expect(studentPage.getByText(subject, { exact: true })).toBeVisible();
  await studentPage.getByRole('button', { name: 'Back' }).first().click();

  // The new system is in the T.A.G list, the new video under its subject's topics.
  await tapHomeTile(studentPage, 'T.A.G');
  await studentPage.getByRole('button', { name: 'Explore More conditions' }).click();
  await expect(studentPage.getByRole('button', { name: `Renal System ${tag}` })).toBeVisible();
  await studentPage.getByRole('button', { name: 'Back' }).first().click();
  await studentPage.getByRole('button', { name: 'Back' }).first().click();
  await tapHomeTile(studentPage, 'e-Learning');
  await studentPage.getByText('e-Videos').click();
  await studentPage.getByText('Microbiology', { exact: true }).click();
  await expect(studentPage.getByText(topic)).toBeVisible();
  await studentPage.close();
});
