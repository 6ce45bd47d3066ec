// The comprehensive quiz through the real app: the subject home's mode sheet, two ticked
// topics (after the one-topic refusal), every question answered, the score, the review and
// a Retry that draws anew with empty answers.
import { demoQuestionFiles, type DemoQuestion } from '../server/seed/demoQuestionBank';
import { accountOnServer, uniqueEmail } from './accountHelpers';
import { expect, test } from './fixtures';
import { logInToHome, tapHomeTile } from './notes-helpers';

/**
 * The drawn questions and their order are not known beforehand, so each answer is looked up by the
 * question's text.
 */
const answers = new Map(
  demoQuestionFiles()
    .filter((file) => Array.isArray(file.json))
    .flatMap((file) => file.json as DemoQuestion[])
    .map((q) => [q.question, q.answer]),
);

test('two ticked topics give one quiz of 15, its score and its review; Retry starts afresh', async ({
  page,
}) => {
  const student = await accountOnServer(page.request, uniqueEmail('mixed'));
  await page.goto('/');
  await logInToHome(page, student);
  await tapHomeTile(page, 'e-Learning');
  await page.getByRole('button', { name: 'e-Assessment', exact: true }).click();
  await page.getByRole('button', { name: 'Pharmacology', exact: true }).click();
  await page.getByRole('button', { name: 'Comprehensive' }).click();
  await expect(page.getByText('Mode: Comprehensive')).toBeVisible();

  // One tick alone first, to meet the refusal; the tick stays, so adding Diuretics makes the two
  // topics needed.
  await page.getByRole('checkbox', { name: 'Antibiotics' }).check();
  await page.getByRole('button', { name: 'Start Comprehensive Quiz' }).click();
  await expect(page.getByText('Select at least 2 topics.')).toBeVisible();
  await page.getByRole('checkbox', { name: 'Diuretics' }).check();
  await page.getByRole('button', { name: 'Start Comprehensive Quiz' }).click();

  const groups = page.getByRole('radiogroup');
  await expect(groups).toHaveCount(15);
  const submit = page.getByRole('button', { name: 'Submit Answers' });
  let right = 0;
  for (let i = 0; i < 15; i++) {
    const group = groups.nth(i);
    // The question's words are the group's second paragraph, without a number to strip. The labels
    // below are likewise compared whole, unlike in the by-topic quiz.
    const text = (await group.locator('p').nth(1).textContent()) ?? '';
    const answer = answers.get(text);
    expect(answer, text).toBeDefined();
    // Every third one wrong.
    const wanted = i % 3 === 2 ? undefined : answer;
    const labels = await group.locator('label').allTextContents();
    // Indexes 2, 5, 8, 11 and 14 take the first label that is not the answer. That leaves `right`
    // at 10, so the score reads "10 / 15" and the review shows 5 corrections.
    const index =
      wanted === undefined ? labels.findIndex((l) => l !== answer) : labels.indexOf(wanted);
    right += wanted === undefined ? 0 : 1;
    // Checked before each tick, the last included: with 14 of 15 answered the quiz still cannot be
    // handed in.
    await expect(submit).toBeDisabled();
    await group.getByRole('radio').nth(index).check();
  }
  await submit.click();
  await expect(page.getByText(`${right} / 15`)).toBeVisible();

  await page.getByRole('button', { name: 'Review Answers' }).click();
  await expect(page.getByText('Your answer is correct.')).toHaveCount(right);
  await expect(page.getByText(/^Correct answer: /)).toHaveCount(15 - right);
  await page.getByRole('button', { name: 'Back' }).click();

  await page.getByRole('button', { name: 'Retry' }).click();
  // Waiting for the 15 groups first matters, since the check for no ticked radio would also pass
  // on a page without radios.
  await expect(groups).toHaveCount(15);
  await expect(page.getByRole('radio', { checked: true })).toHaveCount(0);
  await expect(submit).toBeDisabled();
});
