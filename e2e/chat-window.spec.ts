// The chat of a long group: the newest messages at once, older ones at the top, a failing list
// that says so, long stored names that stay inside the screen, and the text's bound.
import type { Page, WebSocketRoute } from '@playwright/test';
import { Timestamp } from '../shared/database';
import { accountOnServer, logIn, uniqueEmail } from './accountHelpers';
import type { AdminDatabase } from './adminDatabase';
import { chatList, newGroup, openGroup, type Group } from './discussionHelpers';
import { expect, test } from './fixtures';
import { chooseCourse } from './notes-helpers';

test.describe.configure({ timeout: 120_000 });

const base = Date.now() - 24 * 60 * 60_000;
const text = (i: number) => `Long group message ${i}`;

function stored(i: number, fields: Record<string, unknown> = {}) {
  return {
    id: '',
    message: text(i),
    senderId: 'uid-someone',
    senderName: 'Someone',
    timestamp: Timestamp.fromMillis(base + i * 1_000),
    replyMessage: null,
    imageUrl: null,
    fileUrl: null,
    status: 'delivered',
    course: 'Pharmacy',
    ...fields,
  };
}

async function seed(admin: AdminDatabase, group: Group, count: number): Promise<void> {
  for (let from = 1; from <= count; from += 200) {
    const batch = [];
    for (let i = from; i < Math.min(count + 1, from + 200); i += 1) {
      batch.push(admin.db.doc(`${group.chat}/m${String(i).padStart(5, '0')}`).set(stored(i)));
    }
    await Promise.all(batch);
  }
}

async function student(page: Page): Promise<void> {
  await logIn(page, await accountOnServer(page.request, uniqueEmail('window')));
  await chooseCourse(page, 'Pharmacy');
}

const row = (page: Page, i: number) => chatList(page).getByText(text(i), { exact: true });

/**
 * Passes the live socket through, answering by `code` instead the requests of `chat` that
 * `refuse` names (the live page's `listen`, older pages' `query`), while `refuse.on` holds.
 * Set before the app opens its socket.
 */
async function refuseOn(
  page: Page,
  chat: string,
  refuse: { on: boolean; type: string; code: string },
) {
  await page.routeWebSocket(/\/api\/live$/, (ws: WebSocketRoute) => {
    const server = ws.connectToServer();
    ws.onMessage((message) => {
      const frame = JSON.parse(String(message)) as {
        type?: string;
        id?: number;
        query?: { collection?: string; limit?: number };
        target?: { query?: { collection?: string; limit?: number } };
      };
      const query = frame.query ?? frame.target?.query;
      // The chat's pages ask for 500; the tile's preview and count ask for fewer.
      if (
        refuse.on &&
        frame.type === refuse.type &&
        query?.collection === chat &&
        query.limit === 500
      ) {
        ws.send(
          JSON.stringify({ type: 'error', id: frame.id, code: refuse.code, message: 'refused' }),
        );
        return;
      }
      server.send(message);
    });
  });
}

test('a long group opens on its newest messages and loads older ones at the top', async ({
  page,
  admin,
}) => {
  const group = await newGroup(admin, 'long');
  await seed(admin, group, 1_100);
  // The newest quotes one well inside the first window.
  await admin.db
    .doc(`${group.chat}/m01101`)
    .set(stored(1_101, { replyMessage: { ...stored(800), id: 'm00800' } }));

  await student(page);
  await openGroup(page, group);
  await expect(row(page, 1_101)).toBeVisible();
  await expect(row(page, 1)).toHaveCount(0);

  await chatList(page).getByTestId('quote').click();
  await expect(row(page, 800)).toBeInViewport();

  // Up to the first message: each time at the top, an older window comes.
  const scroller = page.getByTestId('message-list');
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(row(page, 1)).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 60_000 });
  // Putting older rows first kept the place: the first message is at the top, not the newest.
  await expect(row(page, 1_101)).not.toBeInViewport();
});

test('a list that fails says so with Retry, and so do older messages', async ({ page, admin }) => {
  const group = await newGroup(admin, 'failing');
  await seed(admin, group, 600);
  const refuse = { on: true, type: 'listen', code: 'internal' };
  await refuseOn(page, group.chat, refuse);
  await student(page);
  // The tile's count has a query of its own, bounded: past 99 it says so.
  await page.getByRole('button', { name: 'Discussions' }).click();
  await expect(
    page.getByRole('button', { name: group.name }).getByTestId('unread-count'),
  ).toHaveText('99+');
  await openGroup(page, group);
  await expect(page.getByText('The messages could not be loaded.')).toBeVisible();
  refuse.on = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(row(page, 600)).toBeVisible();

  Object.assign(refuse, { on: true, type: 'query' });
  const scroller = page.getByTestId('message-list');
  await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
  await expect(page.getByText('Older messages could not be loaded.')).toBeVisible();
  // What was shown stays.
  await expect(row(page, 101)).toBeVisible();
  refuse.on = false;
  await page.getByRole('button', { name: 'Retry' }).click();
  await expect(async () => {
    await scroller.evaluate((element) => element.scrollTo({ top: 0 }));
    await expect(row(page, 1)).toBeVisible({ timeout: 1_000 });
  }).toPass({ timeout: 30_000 });
});

test('a stored 10,000-character sender name keeps the chat as wide as the screen', async ({
  page,
  admin,
}) => {
  const group = await newGroup(admin, 'names');
  const longName = 'N'.repeat(10_000);
  await admin.db.doc(`${group.chat}/m1`).set(stored(1, { senderName: longName }));
  const quote = { ...stored(1, { senderName: longName }), id: 'm1' };
  await admin.db
    .doc(`${group.chat}/m2`)
    .set(stored(2, { senderName: longName, replyMessage: quote }));
  await student(page);
  await openGroup(page, group);
  await expect(row(page, 2)).toBeVisible();

  const widths = await page.evaluate(() => {
    const list = document.querySelector<HTMLElement>('[data-testid="message-list"]')!;
    return {
      screen: window.innerWidth,
      page: document.documentElement.scrollWidth,
      list: list.scrollWidth,
      listShown: list.clientWidth,
    };
  });
  expect(widths.page).toBeLessThanOrEqual(widths.screen);
  expect(widths.list).toBeLessThanOrEqual(widths.listShown);
  for (const bubble of await chatList(page).getByTestId('bubble').all()) {
    const box = (await bubble.boundingBox())!;
    expect(box.x + box.width).toBeLessThanOrEqual(widths.screen);
  }
});

test('a message past 5,000 characters says it is too long and keeps its text', async ({
  page,
  admin,
}) => {
  const group = await newGroup(admin, 'bound');
  await student(page);
  await openGroup(page, group);
  const field = page.getByPlaceholder('Write something....');
  await field.fill('w'.repeat(5_001));
  await expect(page.getByTestId('message-length')).toHaveText('5001/5000');
  await page.getByRole('button', { name: 'Send', exact: true }).click();
  await expect(page.getByText('The message is too long (at most 5,000 characters)')).toBeVisible();
  await expect(field).toHaveValue('w'.repeat(5_001));
  await field.fill('w'.repeat(5_000));
  // Enter sends as the button does (the snack bar may still lie over it).
  await field.press('Enter');
  await expect(chatList(page).getByText('w'.repeat(5_000))).toBeVisible();
});
