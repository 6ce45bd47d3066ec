// The by-topic quiz through the real app: log-in, the e-Learning tile, the subject, the mode
// sheet, topic, difficulty, level, one attempt, its score and review, and the locks after a
// pass and after a fail; a question file that cannot be read records nothing.
import type { Page } from '@playwright/test';
import { demoQuestionFiles, type DemoQuestion } from '../server/seed/demoQuestionBank';
import { defaultRuntimeSettings } from '../server/runtimeSettings';
import { accountOnServer, uniqueEmail } from './accountHelpers';
import { e2eAdmin, expect, test } from './fixtures';
import { logInToHome, tapHomeTile } from './notes-helpers';

/**
 * Question text to answer text from the demo bank, so a test can answer whichever question the
 * page shows, in any order. Files whose JSON is not an array hold no question list and are passed
 * over. The bare question is the key, so of two questions with the same words the later answer
 * stays.
 */
const answers = new Map(
  demoQuestionFiles()
    .filter((file) => file.path.endsWith('.json') && Array.isArray(file.json))
    .flatMap((file) => file.json as DemoQuestion[])
    .map((q) => [q.question, q.answer]),
);

/**
 * Makes a new account on each call, so scores from another test cannot open or lock a level here.
 * The account is handed back because its uid names the stored user document.
 */
async function studentAtSubjects(page: Page) {
  const student = await accountOnServer(page.request, uniqueEmail('quiz'));
  await page.goto('/');
  await logInToHome(page, student);
  await tapHomeTile(page, 'e-Learning');
  await page.getByRole('button', { name: 'e-Assessment', exact: true }).click();
  await expect(page.getByRole('heading', { name: 'Quorbel e_assessment' })).toBeVisible();
  return student;
}

/** From the subject list to the level page of a topic's difficulty. */
async function openLevels(page: Page, subject: string, topic: string, difficulty: string) {
  await page.getByRole('button', { name: subject, exact: true }).click();
  await expect(page.getByText(`Choose Mode for ${subject}`)).toBeVisible();
  await page.getByRole('button', { name: 'By Topic' }).click();
  await expect(page.getByText('Mode: By Topic')).toBeVisible();
  await page.getByRole('button', { name: topic, exact: true }).click();
  await expect(page.getByText('Choose Your Challenge')).toBeVisible();
  await page.getByRole('button', { name: difficulty }).click();
  await expect(page.getByRole('heading', { name: `${difficulty} Level` })).toBeVisible();
}

/**
 * Without `exact` a role name matches any name that contains it, so "Level 1" would also match one
 * such as "Level 10".
 */
const levelTile = (page: Page, level: number) =>
  page.getByRole('button', { name: `Level ${level}`, exact: true });

/** Answers every question of the room, rightly or (`right` false) with a wrong option. */
async function answerAll(page: Page, right: boolean) {
  const groups = page.getByRole('radiogroup');
  // `count()` does not wait, so on a room still loading it would give 0 and the loop would answer
  // nothing.
  await expect(groups.first()).toBeVisible();
  const count = await groups.count();
  for (let i = 0; i < count; i++) {
    const group = groups.nth(i);
    const text = (await group.getByText(/^Q\d+\. /).textContent()) ?? '';
    const answer = answers.get(text.replace(/^Q\d+\. /, ''));
    // An unknown question stops here with its text as the message. Otherwise, with `right` false,
    // the undefined answer would differ from every label and the first option would be ticked.
    expect(answer, text).toBeDefined();
    const options = group.getByRole('radio');
    const labels = await group.locator('label').allTextContents();
    // `slice(3)` drops the three characters before the option's words. With `right` true this
    // finds the label equal to the answer; with `right` false it finds the first that differs, so
    // if the answer is at index 0, index 1 is ticked.
    const index = labels.findIndex((label) => (label.slice(3) === answer) === right);
    await options.nth(index).check();
  }
  return count;
}

test('a pass opens the next level, a fail leaves it locked, and the review shows the marks', async ({
  page,
}) => {
  await studentAtSubjects(page);
  for (const subject of ['Biochemistry', 'Pharmacology', 'Physiology']) {
    await expect(page.getByRole('button', { name: subject, exact: true })).toBeVisible();
  }
  await openLevels(page, 'Pharmacology', 'Autonomic Drugs', 'Easy');
  await expect(page.getByText('Atropine', { exact: true })).toBeVisible();
  // A locked tile can still be clicked; it answers with the reason and the pass mark instead of
  // opening.
  await levelTile(page, 2).click();
  await expect(page.getByText('Level 2 is locked. Score 7/10 in Level 1 to unlock.')).toBeVisible();

  await levelTile(page, 1).click();
  await expect(page.getByRole('timer')).toHaveText('10:00');
  const submit = page.getByRole('button', { name: 'Submit' });
  await expect(submit).toBeDisabled();
  const count = await answerAll(page, true);
  expect(count).toBe(10);
  await submit.click();
  await expect(page.getByText('You scored 10 out of 10')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Next Level' })).toBeVisible();

  await page.getByRole('button', { name: 'Review' }).click();
  await expect(page.getByText('Review Your Answers')).toBeVisible();
  await expect(page.getByText('Your answer is correct.')).toHaveCount(10);
  // The review lies over the score page, so the first Back returns to the score and the second to
  // the levels.
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(page.getByText('You scored 10 out of 10')).toBeVisible();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(levelTile(page, 2)).toHaveAttribute('data-lock', 'open');
  // A pass opens just the next level: 10 out of 10 in level 1 leaves level 3 waiting for level 2.
  await expect(levelTile(page, 3)).toHaveAttribute('data-lock', 'locked');

  // Back to the topics, and a fail in another topic.
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  // A topic without an attempt by this student. Its level 2 being locked at the end also shows
  // that the pass in Autonomic Drugs does not count here.
  await page.getByRole('button', { name: 'Diuretics', exact: true }).click();
  await page.getByRole('button', { name: 'Easy' }).click();
  await levelTile(page, 1).click();
  await answerAll(page, false);
  await page.getByRole('button', { name: 'Submit' }).click();
  await expect(page.getByText('You scored 0 out of 10')).toBeVisible();
  // Checked after the score is visible, because a count of zero would also hold on a page that has
  // not been drawn yet.
  await expect(page.getByRole('button', { name: 'Next Level' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Review' }).click();
  await expect(page.getByText(/^Correct answer: /)).toHaveCount(10);
  await expect(page.getByText('Your answer is correct.')).toHaveCount(0);
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(levelTile(page, 2)).toHaveAttribute('data-lock', 'locked');
  await levelTile(page, 2).click();
  await expect(page.getByText('Level 2 is locked. Score 7/10 in Level 1 to unlock.')).toBeVisible();
});

test('a question file that cannot be read shows its sentence and leaves the stored score', async ({
  page,
  admin,
  baseURL,
}) => {
  const student = await studentAtSubjects(page);
  // A known earlier score, written before the level is opened. The closing comparison covers the
  // whole document, so a changed score or an added field fails the test.
  const scores = { physiology: { Respiration: { easy: { level1: 8 } } } };
  await admin.db.doc(`users/${student.uid}`).set({ scores });
  // JSON cut off in the middle, which no parser accepts. The file stays broken on the worker's
  // server afterwards, so the topic is not one that the first test answers.
  await putAsAdmin(
    baseURL ?? '',
    'question_bank/physiology/respiration/easy/level1.json',
    '[{"question": ',
  );

  await openLevels(page, 'Physiology', 'Respiration', 'Easy');
  await levelTile(page, 1).click();
  await expect(page.getByText('Could not load the questions.')).toBeVisible();
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(page.getByText('Could not load the questions.')).toBeVisible();
  // A click fails when its locator matches several elements, so `last` settles on one Back button.
  await page.getByRole('button', { name: 'Back', exact: true }).last().click();
  await expect(page.getByRole('heading', { name: 'Easy Level' })).toBeVisible();
  expect((await admin.db.doc(`users/${student.uid}`).get()).data()).toEqual({ scores });
});

/** Replaces a stored file as the administrator's tools would. */
async function putAsAdmin(url: string, path: string, body: string) {
  // Signs in over plain HTTP, apart from the browser page, so the student's session there is left
  // alone.
  const signIn = await fetch(`${url}/api/auth/sign-in`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(e2eAdmin),
  });
  const { token } = (await signIn.json()) as { token: string };
  const bucket = defaultRuntimeSettings.storageBucket;
  // Each part of the path is encoded by itself, which keeps the slashes between them as
  // separators.
  const put = await fetch(
    `${url}/api/files/${bucket}/${path.split('/').map(encodeURIComponent).join('/')}`,
    {
      method: 'PUT',
      headers: {
        authorization: `Bearer ${token}`,
        'content-type': 'application/json; charset=utf-8',
      },
      body,
    },
  );
  // A refused write fails here, not later as a puzzling absence of the error sentence.
  expect(put.status).toBe(200);
}
