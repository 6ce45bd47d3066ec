// Joins that go wrong in a real browser: a join whose record is written after the page gave
// up on it, retried under the same name; a second tab of the host's account that joins its
// own game under another name; a stored name far longer than the forms allow.
import type { Browser, BrowserContext, Page } from '@playwright/test';
import { FieldValue } from '../shared/database';
import { expect, test } from './fixtures';
import { tapHomeTile } from './notes-helpers';
import { versusStudent } from './versusHelpers';

test.describe.configure({ timeout: 120_000 });
test.use({ actionTimeout: 20_000 });
const slow = { timeout: 20_000 };

// A create or join gives up after 3 s; the slow write below lands after 6 s.
const times = { connectionMs: 3000 };
const writeDelayMs = 6000;

const signedIn = (browser: Browser, name: string) => versusStudent(browser, name, times);

/** From the home page to the versus dialog of the short demo topic. */
async function openDialog(page: Page, choice: 'Create Game' | 'Join Game') {
  await tapHomeTile(page, 'e-Learning');
  await page.getByRole('button', { name: 'e-Assessment', exact: true }).click();
  await page.getByRole('button', { name: 'Biochemistry', exact: true }).click();
  await page.getByRole('button', { name: 'Verse Mode' }).click();
  await page.getByRole('button', { name: 'Vitamins' }).click();
  await page.getByRole('button', { name: choice }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
}

async function createGame(host: Page, name: string): Promise<string> {
  await openDialog(host, 'Create Game');
  await host.getByLabel('Your Name').fill(name);
  await host.getByRole('button', { name: 'Create Group' }).click();
  await expect(host.getByText('Waiting Room')).toBeVisible(slow);
  return (await host.getByTestId('game-code').textContent()) ?? '';
}

async function join(page: Page, code: string, name: string) {
  await page.getByLabel('Enter Game Code').fill(code);
  await page.getByLabel('Your Name').fill(name);
  await page.getByRole('button', { name: 'Join Game' }).click();
}

/**
 * Holds back the page's first create of a player record named `name` on the live socket;
 * resolves once it has been passed on to the server.
 */
async function slowFirstEntry(
  context: BrowserContext,
  name: string,
): Promise<{ landed: Promise<void> }> {
  let passed: () => void = () => undefined;
  const done = new Promise<void>((resolve) => {
    passed = resolve;
  });
  let held = false;
  await context.routeWebSocket(/\/api\/live/, (ws) => {
    const server = ws.connectToServer();
    ws.onMessage((message) => {
      const text = typeof message === 'string' ? message : message.toString();
      const parsed = JSON.parse(text) as {
        type?: string;
        write?: { kind?: string; path?: string };
      };
      const entry =
        parsed.type === 'write' &&
        parsed.write?.kind === 'create' &&
        parsed.write.path?.endsWith(`/players/${name}`) === true;
      if (entry && !held) {
        held = true;
        setTimeout(() => {
          server.send(message);
          passed();
        }, writeDelayMs);
      } else {
        server.send(message);
      }
    });
  });
  return { landed: done };
}

test('a join whose write lands late, retried under the same name, enters the game once', async ({
  browser,
}) => {
  const [host, guest] = await Promise.all([signedIn(browser, 'host'), signedIn(browser, 'guest')]);
  const { landed } = await slowFirstEntry(guest.context(), 'Kofi');
  await guest.reload();
  await expect(guest.getByRole('heading', { name: 'Quick Access' })).toBeVisible(slow);
  const code = await createGame(host, 'Ama');

  await openDialog(guest, 'Join Game');
  await join(guest, code, 'Kofi');
  await expect(guest.getByText('No connection – try again')).toBeVisible(slow);
  await landed;
  // The record is in the game now, but its name is not in the list yet.
  await expect(host.getByRole('list', { name: 'Players' }).getByRole('listitem')).toHaveText([
    'Ama',
  ]);

  await guest.getByRole('button', { name: 'Join Game' }).click();
  await expect(guest.getByText('Please wait for the host to start the game')).toBeVisible(slow);
  await expect(guest.getByText('Waiting Room')).toHaveCount(1);
  for (const page of [host, guest]) {
    await expect(page.getByRole('list', { name: 'Players' }).getByRole('listitem')).toHaveText(
      ['Ama', 'Kofi'],
      slow,
    );
  }
});

test('a second tab of the host’s account is an ordinary player of the game', async ({
  browser,
}) => {
  const host = await signedIn(browser, 'host');
  const code = await createGame(host, 'Ama');
  await expect(host.getByRole('button', { name: 'Start Game' })).toBeVisible();

  const tab = await host.context().newPage();
  await tab.goto('/');
  await expect(tab.getByRole('heading', { name: 'Quick Access' })).toBeVisible(slow);
  await openDialog(tab, 'Join Game');
  await join(tab, code, 'Ama again');
  await expect(tab.getByText('Please wait for the host to start the game')).toBeVisible(slow);
  await expect(tab.getByRole('button', { name: 'Start Game' })).toHaveCount(0);
  await expect(host.getByRole('list', { name: 'Players' }).getByRole('listitem')).toHaveText(
    ['Ama', 'Ama again'],
    slow,
  );

  // Its Back leaves as a player: the game goes on and the host can still start it.
  await tab.getByRole('button', { name: 'Back' }).click();
  await expect(tab.getByText('Mode: Verse Mode')).toBeVisible();
  await host.bringToFront();
  await expect(host.getByText('The host has left. This game will not start.')).toHaveCount(0);
  await host.getByRole('button', { name: 'Start Game' }).click();
  await expect(host.getByText('Question 1 of 12')).toBeVisible(slow);
});

test('a stored name of 10,000 characters keeps the waiting room and the scoreboard at the screen’s width', async ({
  browser,
  admin,
}) => {
  const host = await signedIn(browser, 'host');
  const code = await createGame(host, 'Ama');
  // Written by the operator's tools: the forms and the rules allow 30 characters.
  const long = 'W'.repeat(10_000);
  // A document id holds at most 1,500 bytes; the scoreboard shows the record's `playerName`.
  await admin.db
    .doc(`verse_games/${code}/players/long`)
    .set({ playerName: long, score: 0, submitted: true, uid: 'operator' });
  await admin.db.doc(`gamesessions/${code}`).update({ players: FieldValue.arrayUnion(long) });
  // How far any part of a row of the list reaches past the row or the screen (0 when none).
  const overflow = (page: Page, list: string) =>
    page.getByRole('list', { name: list }).evaluate((element) => {
      let worst = document.documentElement.scrollWidth - window.innerWidth;
      for (const row of element.querySelectorAll('li')) {
        const edge = Math.min(row.getBoundingClientRect().right, window.innerWidth);
        for (const part of row.querySelectorAll('*')) {
          worst = Math.max(worst, part.getBoundingClientRect().right - edge);
        }
      }
      return worst;
    });

  await expect(host.getByRole('list', { name: 'Players' }).getByRole('listitem')).toHaveCount(
    2,
    slow,
  );
  expect(await overflow(host, 'Players')).toBeLessThanOrEqual(0.5);

  await host.getByRole('button', { name: 'Start Game' }).click();
  for (let i = 1; i <= 12; i++) {
    await expect(host.getByText(`Question ${i} of 12`)).toBeVisible(slow);
    await host.getByRole('radio').first().click();
    await host.getByRole('button', { name: 'Submit' }).click();
  }
  // The other record is finished already: the wait ends at once.
  await expect(host.getByText('🎉 Well done, Ama!')).toBeVisible(slow);
  await host.getByRole('button', { name: 'View Scoreboard' }).click();
  await expect(host.getByRole('list', { name: 'Scoreboard' }).getByRole('listitem')).toHaveCount(
    2,
    slow,
  );
  expect(await overflow(host, 'Scoreboard')).toBeLessThanOrEqual(0.5);
});
