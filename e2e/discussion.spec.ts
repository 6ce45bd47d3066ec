// Roads of the discussion groups with two students in two browser contexts on the real server.
import type { Browser, Page } from '@playwright/test';
import { Timestamp } from '../shared/database';
import { makeDemoPng } from '../server/seed/makeDemoPng';
import { expect, test } from './fixtures';
import { accountOnServer, logIn, uniqueEmail, type Account } from './accountHelpers';
import { chatList, markEveryGroupRead, newGroup, openGroup } from './discussionHelpers';
import { chooseCourse } from './notes-helpers';

// Two students log in and choose a course before the road starts.
test.describe.configure({ timeout: 120_000 });

async function studentPage(browser: Browser, account: Account): Promise<Page> {
  const page = await (await browser.newContext()).newPage();
  await logIn(page, account);
  await chooseCourse(page, 'Pharmacy');
  return page;
}

async function send(page: Page, text: string): Promise<void> {
  await page.getByPlaceholder('Write something....').fill(text);
  await page.getByRole('button', { name: 'Send', exact: true }).click();
}

const bubbleWith = (page: Page, text: string) =>
  chatList(page).getByTestId('bubble').filter({ hasText: text });

async function swipeRight(page: Page, text: string): Promise<void> {
  const row = chatList(page).getByTestId('swipe-row').filter({ hasText: text });
  const box = (await row.boundingBox())!;
  const y = box.y + box.height / 2;
  await page.mouse.move(box.x + 30, y);
  await page.mouse.down();
  await page.mouse.move(box.x + 70, y, { steps: 4 });
  await page.mouse.move(box.x + 130, y, { steps: 4 });
  await page.mouse.up();
}

test('two students chat live: reply with a quote, delivered marks, deletion for both', async ({
  browser,
  request,
  admin,
}) => {
  const group = await newGroup(admin, 'live');
  const ana = await studentPage(browser, await accountOnServer(request, uniqueEmail('ana')));
  const ben = await studentPage(browser, await accountOnServer(request, uniqueEmail('ben')));
  await openGroup(ana, group);
  await openGroup(ben, group);

  await send(ana, 'Who has the renal notes?');
  await expect(bubbleWith(ben, 'Who has the renal notes?')).toBeVisible();
  // Ben's screen has shown it: Ana's grey tick turns into the blue double tick.
  await expect(bubbleWith(ana, 'Who has the renal notes?').getByLabel('Delivered')).toBeVisible();

  await swipeRight(ben, 'Who has the renal notes?');
  await expect(ben.getByTestId('reply-preview')).toContainText('Who has the renal notes?');
  await send(ben, 'I do, page 4');
  await expect(ben.getByTestId('reply-preview')).toHaveCount(0);
  const reply = bubbleWith(ana, 'I do, page 4');
  await expect(reply.getByTestId('quote')).toContainText(' ~ You');
  await expect(reply.getByTestId('quote')).toContainText('Who has the renal notes?');
  await expect(bubbleWith(ben, 'I do, page 4').getByTestId('quote')).toContainText('ana-');

  await bubbleWith(ana, 'Who has the renal notes?').first().click({ button: 'right' });
  await ana.getByRole('menuitem', { name: 'Delete' }).click();
  await expect(ana.getByRole('dialog')).toContainText(
    'Are you sure you want to delete this message?',
  );
  await ana.getByRole('button', { name: 'Delete' }).click();
  // Only the reply is left, for both; its quote still carries the words.
  for (const page of [ana, ben]) {
    await expect(chatList(page).getByTestId('bubble')).toHaveCount(1);
    await expect(chatList(page).getByTestId('bubble')).toContainText('I do, page 4');
  }
});

test('a tap on a quote jumps to a message far up the list and highlights it', async ({
  page,
  request,
  admin,
}) => {
  const group = await newGroup(admin, 'jump');
  const base = Date.now() - 60 * 60_000;
  const seeded = (id: string, text: string, at: number, replyMessage: unknown = null) =>
    admin.db.doc(`${group.chat}/${id}`).set({
      id: '',
      message: text,
      senderId: 'uid-someone',
      senderName: 'Someone',
      timestamp: Timestamp.fromMillis(at),
      replyMessage,
      imageUrl: null,
      fileUrl: null,
      status: 'delivered',
      course: 'Pharmacy',
    });
  await seeded('first', 'The very first question', base);
  for (let i = 1; i <= 80; i += 1) {
    await seeded(`m${String(i).padStart(3, '0')}`, `Filler message ${i}`, base + i * 10_000);
  }
  const quoted = {
    id: 'first',
    message: 'The very first question',
    senderId: 'uid-someone',
    senderName: 'Someone',
    timestamp: Timestamp.fromMillis(base),
    replyMessage: null,
    imageUrl: null,
    fileUrl: null,
    status: 'delivered',
    course: 'Pharmacy',
  };
  await seeded('zlast', 'Answering the first', base + 900_000, quoted);

  await logIn(page, await accountOnServer(request, uniqueEmail('jumper')));
  await chooseCourse(page, 'Pharmacy');
  await openGroup(page, group);
  await expect(bubbleWith(page, 'Answering the first')).toBeVisible();
  await expect(chatList(page).locator('[data-message-id="first"]')).toHaveCount(0);

  await bubbleWith(page, 'Answering the first').getByTestId('quote').click();
  const target = chatList(page).locator('[data-message-id="first"]').getByTestId('bubble');
  await expect(target).toBeInViewport();
  await expect(target).toHaveAttribute('data-highlighted', 'true');
  // The highlight goes after two seconds.
  await expect(target).not.toHaveAttribute('data-highlighted', 'true', { timeout: 4_000 });
});

test('an image message shows for both; a refused upload says why; a refused send keeps the text', async ({
  browser,
  request,
  admin,
}) => {
  const group = await newGroup(admin, 'image');
  const ana = await studentPage(browser, await accountOnServer(request, uniqueEmail('ana')));
  const ben = await studentPage(browser, await accountOnServer(request, uniqueEmail('ben')));
  await openGroup(ana, group);
  await openGroup(ben, group);

  const chooser = ana.waitForEvent('filechooser');
  await ana.getByRole('button', { name: 'Send an image' }).click();
  await (
    await chooser
  ).setFiles({
    name: 'cells.png',
    mimeType: 'image/png',
    buffer: Buffer.from(makeDemoPng(60, 80, [200, 40, 40], [40, 40, 200])),
  });
  for (const page of [ana, ben]) {
    const image = chatList(page).getByAltText('Chat image');
    await expect(image).toBeVisible();
    expect(await image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(60);
  }

  const refused = ana.waitForEvent('filechooser');
  await ana.getByRole('button', { name: 'Send an image' }).click();
  await (
    await refused
  ).setFiles({ name: 'notes.png', mimeType: 'image/png', buffer: Buffer.from('not a picture') });
  await expect(
    ana.getByText('Image could not be sent (max 10 MB; JPEG, PNG, GIF or WebP)'),
  ).toBeVisible();
  // Snack bars count their time only while the window has the focus, which a page of a
  // second browser context never receives by itself.
  await ana.evaluate(() => window.dispatchEvent(new Event('focus')));

  // A text over the rules' limit is not sent, and the page says why.
  const long = 'x'.repeat(5_001);
  // Enter sends too, while the snack bar still covers the send square.
  await ana.getByPlaceholder('Write something....').fill(long);
  await ana.getByPlaceholder('Write something....').press('Enter');
  await expect(ana.getByPlaceholder('Write something....')).toHaveValue(long);
  // Shown after the snack bar of the refused picture has had its 4 seconds.
  await expect(ana.getByText('The message is too long (at most 5,000 characters)')).toBeVisible({
    timeout: 10_000,
  });
});

test('the badge counts the other student’s messages, clears on opening, and the dot follows', async ({
  browser,
  request,
  admin,
}) => {
  const anaAccount = await accountOnServer(request, uniqueEmail('ana'));
  const benAccount = await accountOnServer(request, uniqueEmail('ben'));
  await markEveryGroupRead(admin, anaAccount.uid);
  const group = await newGroup(admin, 'badge');
  const ana = await studentPage(browser, anaAccount);
  const ben = await studentPage(browser, benAccount);
  await openGroup(ben, group);
  await send(ben, 'First from Ben');
  await send(ben, 'Second from Ben');
  await expect(bubbleWith(ben, 'Second from Ben')).toBeVisible();

  await ana.getByRole('button', { name: 'Discussions' }).click();
  const tile = ana.getByRole('button', { name: group.name });
  await expect(tile.getByTestId('unread-count')).toHaveText('2');
  await expect(tile.getByTestId('group-preview')).toHaveText(/: Second from Ben$/);
  await expect(ana.getByTestId('unread-dot')).toBeVisible();

  await tile.click();
  await expect(bubbleWith(ana, 'Second from Ben')).toBeVisible();
  await send(ana, 'Thanks Ben');
  await ana.getByRole('button', { name: 'Back' }).click();
  await expect(tile).toBeVisible();
  await expect(tile.getByTestId('unread-count')).toHaveCount(0);
  await ana.getByRole('button', { name: 'Home', exact: true }).click();
  await expect(ana.getByTestId('unread-dot')).toHaveCount(0);
});
