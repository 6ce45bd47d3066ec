// A versus game through the real app with three students in three browser contexts on the
// short demo topic, with short times: create, a refused duplicate name, joins, a player who
// leaves, the start, both finishing, results, the live scoreboard, the review and Quit.
import type { Browser, Page } from '@playwright/test';
import { demoQuestionFiles, type DemoQuestion } from '../server/seed/demoQuestionBank';
import { expect, test } from './fixtures';
import { tapHomeTile } from './notes-helpers';
import { versusStudent } from './versusHelpers';

test.describe.configure({ timeout: 180_000 });
// The players' pages wait on each other's writes; a loaded machine answers slowly.
test.use({ actionTimeout: 20_000 });
const slow = { timeout: 20_000 };

const answers = new Map(
  demoQuestionFiles()
    .filter((file) => Array.isArray(file.json))
    .flatMap((file) => file.json as DemoQuestion[])
    .map((q) => [q.question, q.answer]),
);

// Eight seconds a question (a loaded machine answers slowly); a no-show is waited for four.
const times = { questionMs: 8000, graceMs: 1000, noShowMs: 4000 };

async function student(browser: Browser, name: string): Promise<Page> {
  const page = await versusStudent(browser, name, times);
  await tapHomeTile(page, 'e-Learning');
  await page.getByRole('button', { name: 'e-Assessment', exact: true }).click();
  await page.getByRole('button', { name: 'Biochemistry', exact: true }).click();
  await page.getByRole('button', { name: 'Verse Mode' }).click();
  await expect(page.getByText('Mode: Verse Mode')).toBeVisible();
  return page;
}

async function openDialog(page: Page, choice: 'Create Game' | 'Join Game') {
  await page.getByRole('button', { name: 'Vitamins' }).click();
  await expect(page.getByText('Do you want to create or join a game?')).toBeVisible();
  await page.getByRole('button', { name: choice }).click();
  // Until the dialog has faded out it hides the page under it from the accessibility tree.
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function join(page: Page, code: string, name: string) {
  await page.getByLabel('Enter Game Code').fill(` ${code.toLowerCase()} `);
  await page.getByLabel('Your Name').fill(name);
  await page.getByRole('button', { name: 'Join Game' }).click();
}

/** Answers every question as it comes, rightly when `right` says so for its number. */
async function play(page: Page, right: (i: number) => boolean): Promise<number> {
  let score = 0;
  for (let i = 0; i < 12; i++) {
    await expect(page.getByText(`Question ${i + 1} of 12`)).toBeVisible(slow);
    const text = (await page.getByTestId('question-text').textContent()) ?? '';
    const answer = answers.get(text);
    expect(answer, text).toBeDefined();
    const options = await page.getByRole('radio').allTextContents();
    const wanted = right(i) ? answer : options.find((o) => o !== answer);
    score += right(i) ? 1 : 0;
    await page.getByRole('radio', { name: wanted, exact: true }).click();
    await page.getByRole('button', { name: 'Submit' }).click();
  }
  return score;
}

test('two players finish a game; a third who joins and leaves does not hold them', async ({
  browser,
}) => {
  const [host, guest, third] = await Promise.all([
    student(browser, 'host'),
    student(browser, 'guest'),
    student(browser, 'third'),
  ]);

  await openDialog(host, 'Create Game');
  await host.getByLabel('Your Name').fill('  Ama  ');
  await host.getByRole('button', { name: 'Create Group' }).click();
  await expect(host.getByText('Waiting Room')).toBeVisible();
  const code = (await host.getByTestId('game-code').textContent()) ?? '';
  expect(code).toMatch(/^[A-HJ-NP-Z2-9]{6}$/);
  await expect(host.getByRole('button', { name: 'Start Game' })).toBeVisible();

  await openDialog(guest, 'Join Game');
  await join(guest, code, 'Ama');
  await expect(guest.getByText('Name already used in this game')).toBeVisible();
  await guest.getByLabel('Your Name').fill('Kofi');
  await guest.getByRole('button', { name: 'Join Game' }).click();
  await expect(guest.getByText('Please wait for the host to start the game')).toBeVisible(slow);

  await openDialog(third, 'Join Game');
  await join(third, code, 'Esi');
  await expect(third.getByText('Please wait for the host to start the game')).toBeVisible(slow);
  const players = host.getByRole('list', { name: 'Players' }).getByRole('listitem');
  await expect(players).toHaveText(['Ama', 'Kofi', 'Esi'], slow);
  // Esi leaves before the start: the others do not wait for her.
  await third.getByRole('button', { name: 'Back' }).click();
  await expect(third.getByText('Mode: Verse Mode')).toBeVisible();

  await host.getByRole('button', { name: 'Start Game' }).click();
  const [hostScore, guestScore] = await Promise.all([
    play(host, () => true),
    play(guest, (i) => i % 2 === 0),
  ]);
  expect([hostScore, guestScore]).toEqual([12, 6]);

  for (const [page, name, score] of [
    [host, 'Ama', hostScore],
    [guest, 'Kofi', guestScore],
  ] as const) {
    await expect(page.getByText(`🎉 Well done, ${name}!`)).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(`You answered ${score} out of 12 correctly.`)).toBeVisible();
  }

  await guest.getByRole('button', { name: 'View Scoreboard' }).click();
  const board = guest.getByRole('list', { name: 'Scoreboard' }).getByRole('listitem');
  await expect(board).toHaveText([/🥇Ama100\.0%/, /🥈Kofi50\.0%/, /🥉Esi0\.0%/], slow);
  await guest.getByRole('button', { name: 'Back' }).click();

  await guest.getByRole('button', { name: 'Review Answers' }).click();
  await expect(guest.getByText('✅ Your answer is correct.')).toHaveCount(6);
  await expect(guest.getByText(/^❌ Correct answer: /)).toHaveCount(6);
  await guest.getByRole('button', { name: 'Back' }).click();

  await host.getByRole('button', { name: 'Quit' }).click();
  await expect(host.getByRole('heading', { name: 'Quick Access' })).toBeVisible();
  // Nothing of the game is left below the shell.
  await expect(host.getByText('Verse Results')).toHaveCount(0);
  await expect(host.getByText('Mode: Verse Mode')).toHaveCount(0);
});
