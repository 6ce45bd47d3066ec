// The discussion groups through the real app on the real server: opening a group of 100,000
// messages (against one of 10), the unread badge of a never-visited group of 100,000, and the
// time from a send on one student's screen to the message on another's (two contexts).
import { chromium, type Browser, type Page } from '@playwright/test';
import { Timestamp, type Database } from '../shared/database';
import { findChromium } from '../e2e/chromium';
import { connectAsAdmin, e2eAdmin } from '../e2e/adminDatabase';
import { markEveryGroupRead } from '../e2e/discussionHelpers';
import { chooseCourse, logInToHome } from '../e2e/notes-helpers';
import { startServer, type RunningServer } from '../e2e/server';
import type { Benchmark } from './figures';

const BIG = 100_000;
const SMALL = 10;
const ROUNDS = 3;
/**
 * With 40 samples the p99 index is floor(0.99 × 40) = 39, the last one, so the reported p99 is the
 * slowest message.
 */
const PINGS = 40;
const shown = { state: 'visible', timeout: 120_000 } as const;

/**
 * Picks a measured sample by rank, without interpolating: three values at 0.5 give index
 * floor(1.5) = 1, the middle one. The copy keeps the caller's array in its order, and the clamp
 * keeps q = 1 inside the array. It needs at least one value.
 */
function quantile(values: number[], q: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] as number;
}
const median = (values: number[]) => quantile(values, 0.5);

/** A group of `count` messages from another sender, one second apart, the newest last. */
async function groupOf(db: Database, name: string, count: number): Promise<void> {
  const chat = `bench_${name}_chat`;
  // Only the group's own record is written here; the messages go to the separate collection it
  // names in `chatCollection`.
  await db.doc(`discussionGroups/bench_${name}`).set({
    course: 'Pharmacy',
    groupName: name,
    chatCollection: chat,
    userReadStatus: `bench_${name}_reads`,
  });
  // Asked while the collection is small, so its indexes exist before it grows.
  await db.collection(chat).orderBy('timestamp', 'asc').limit(1).get();
  await db.collection(chat).where('timestamp', '>', new Timestamp(0, 0)).get();
  // Message i is stamped i seconds after this, so the newest lies one second in the past and none
  // in the future. For 10,000 messages the first is about 2 hours 47 minutes old.
  const start = Date.now() - count * 1_000;
  // At most 500 adds are in flight at once: 10,000 messages take 20 batches, and 10 messages take
  // a single short one.
  for (let from = 0; from < count; from += 500) {
    const batch = [];
    for (let i = from; i < Math.min(count, from + 500); i += 1) {
      // The add starts here and is awaited with its batch. Adds may finish in any order, which
      // does no harm because each message carries its own computed timestamp.
      batch.push(
        db.collection(chat).add({
          id: '',
          message: `${name} message ${i + 1}`,
          senderId: 'bench-sender',
          senderName: 'Bench Sender',
          timestamp: Timestamp.fromMillis(start + i * 1_000),
          replyMessage: null,
          imageUrl: null,
          fileUrl: null,
          status: 'delivered',
          course: 'Pharmacy',
        }),
      );
    }
    await Promise.all(batch);
  }
}

/**
 * Signs up a new account and leaves its page logged in with the course chosen. Each student has a
 * browser context of their own, so two can be logged in side by side; `close` ends that context
 * and leaves the shared browser running.
 */
async function student(browser: Browser, server: RunningServer, tag: string) {
  const context = await browser.newContext({
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  const account = { email: `${tag}-${Date.now()}@example.org`, password: 'secret-42' };
  const signUp = await context.request.post('/api/auth/sign-up', { data: account });
  // Playwright's request does not throw on an HTTP error status, so a refused sign-up is caught
  // here rather than showing up later as a log-in that times out.
  if (!signUp.ok()) {
    throw new Error(`sign-up failed: ${signUp.status()}`);
  }
  const { user } = (await signUp.json()) as { user: { uid: string } };
  await page.goto('/');
  await logInToHome(page, account);
  await chooseCourse(page, 'Pharmacy');
  return { page, uid: user.uid, close: () => context.close() };
}

/** Tap on the tile to the newest message drawn on screen. */
async function openGroup(page: Page, name: string, count: number): Promise<number> {
  await page.getByRole('button', { name: 'Discussions' }).click();
  const tile = page.getByRole('button', { name, exact: true });
  await tile.waitFor(shown);
  // The clock starts once the tile is visible, so opening the Discussions tab is not part of the
  // figure.
  const started = performance.now();
  await tile.click();
  // Messages are numbered from 1, so the one numbered `count` is the newest. Looking only inside
  // the message list keeps text elsewhere on the screen from ending the wait.
  await page
    .getByTestId('virtuoso-item-list')
    .getByText(`${name} message ${count}`, { exact: true })
    .waitFor(shown);
  const elapsed = performance.now() - started;
  // Runs after the time is taken, and leaves the chat so that the next call can start from the
  // tabs again.
  await page.getByRole('button', { name: 'Back' }).click();
  return elapsed;
}

/** Tap on the Discussions tab to the tile's badge reading the group's count. */
async function badgeTime(page: Page, name: string, count: number): Promise<number> {
  await page.getByRole('button', { name: 'Home', exact: true }).click();
  const started = performance.now();
  await page.getByRole('button', { name: 'Discussions' }).click();
  await page
    .getByRole('button', { name, exact: true })
    .getByTestId('unread-count')
    .filter({ hasText: count > 99 ? '99+' : String(count) })
    .waitFor(shown);
  return performance.now() - started;
}

/** Sender's click to the receiver's screen, both read from the machine's one clock. */
async function pingLatencies(sender: Page, receiver: Page): Promise<number[]> {
  // The receiving page stamps arrivals itself, so the delay of Playwright noticing them does not
  // enter the latency.
  await receiver.evaluate(() => {
    const seen: Record<string, number> = {};
    // Kept on `window` because the wait further down runs as a separate script in the same page
    // and reads the stamps from there.
    (window as unknown as { seen: typeof seen }).seen = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="virtuoso-item-list"]')?.textContent ?? '';
      // `textContent` joins neighbouring elements without a space, so the closing "!" marks where
      // the number ends even if other digits follow it.
      for (const match of text.matchAll(/ping-(\d+)!/g)) {
        // Each change to the page scans the whole list again; `??=` keeps the first sighting and
        // ignores the later ones.
        seen[match[1]!] ??= Date.now();
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
  const latencies: number[] = [];
  const toEnd = receiver.getByRole('button', { name: 'Scroll to the newest message' });
  for (let i = 0; i < PINGS; i += 1) {
    // The list never follows new messages by itself: the receiver sits at the end, where the
    // next row is drawn as it arrives.
    await toEnd.click();
    // Gives the scroll time to settle before the message is sent.
    await receiver.waitForTimeout(400);
    // The text is filled in before the clock starts, so only the sending is timed.
    await sender.getByPlaceholder('Write something....').fill(`ping-${i}!`);
    // Reading the clock and clicking in one script leaves no round trip to the browser between
    // them.
    const sentAt = await sender.evaluate(() => {
      const at = Date.now();
      document.querySelector<HTMLButtonElement>('button[aria-label="Send"]')?.click();
      return at;
    });
    // The wait ends when the stamp for this number exists and returns the stamp itself, so a late
    // poll does not lengthen the result. The next message is sent only after this one has arrived,
    // so latencies never overlap.
    const seenAt = await receiver
      .waitForFunction(
        (n) => (window as unknown as { seen: Record<string, number> }).seen[n],
        String(i),
        {
          timeout: 30_000,
        },
      )
      .then((handle) => handle.jsonValue() as Promise<number>);
    latencies.push(seenAt - sentAt);
  }
  return latencies;
}

export const chatBenchmark: Benchmark = {
  title: 'Discussion groups: opening, unread badge, write to display between two students',
  run: async () => {
    const server = await startServer({
      ADMIN_EMAIL: e2eAdmin.email,
      ADMIN_PASSWORD: e2eAdmin.password,
    });
    const admin = await connectAsAdmin(server.url);
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      // Both groups are filled before any student signs up, so no page is open while the messages
      // are being written.
      await groupOf(admin.db, 'Small', SMALL);
      await groupOf(admin.db, 'Big', BIG);
      // Talk gets no messages here, so the latency run starts in a group without a long history.
      await admin.db.doc('discussionGroups/bench_Talk').set({
        course: 'Pharmacy',
        groupName: 'Talk',
        chatCollection: 'bench_Talk_chat',
        userReadStatus: 'bench_Talk_reads',
      });

      // Never visited: a fresh student's badges count every message of the group.
      const reader = await student(browser, server, 'badge');
      // The badge rounds must come before the loop that opens the groups, since they measure
      // groups this student has not visited yet.
      const badgeSmall: number[] = [];
      const badgeBig: number[] = [];
      for (let round = 0; round < ROUNDS; round += 1) {
        badgeSmall.push(await badgeTime(reader.page, 'Small', SMALL));
        badgeBig.push(await badgeTime(reader.page, 'Big', BIG));
      }
      const openSmall: number[] = [];
      const openBig: number[] = [];
      // Round 0 loads the chat's code; it is not counted.
      for (let round = 0; round <= ROUNDS; round += 1) {
        // Small and Big alternate within each round, so a slow spell of the machine tends to touch
        // both sides of the ratio.
        const small = await openGroup(reader.page, 'Small', SMALL);
        const big = await openGroup(reader.page, 'Big', BIG);
        if (round > 0) {
          openSmall.push(small);
          openBig.push(big);
        }
      }
      // Closed before the latency run, so this student's page no longer takes up the browser or
      // the server.
      await reader.close();

      const ana = await student(browser, server, 'ana');
      const ben = await student(browser, server, 'ben');
      await markEveryGroupRead(admin, ben.uid);
      // Both students must be inside the group before the first message: one types into this
      // field, and the other's list is what gets observed.
      for (const { page } of [ana, ben]) {
        await page.getByRole('button', { name: 'Discussions' }).click();
        await page.getByRole('button', { name: 'Talk', exact: true }).click();
        await page.getByPlaceholder('Write something....').waitFor(shown);
      }
      const latencies = await pingLatencies(ana.page, ben.page);
      await ana.close();
      await ben.close();

      // The medians of the small group are reported as figures and also divide those of the big
      // group, as with 300 ms against 200 ms for a ratio of 1.5.
      const small = median(openSmall);
      const smallBadge = median(badgeSmall);
      return [
        { name: `open a group of ${SMALL}: tap to newest message drawn`, value: small, unit: 'ms' },
        {
          name: `open a group of ${BIG}: tap to newest message drawn`,
          value: median(openBig),
          unit: 'ms',
          ratio: median(openBig) / small,
          reference: `group of ${SMALL}`,
        },
        { name: `unread badge, never visited, ${SMALL} messages`, value: smallBadge, unit: 'ms' },
        {
          name: `unread badge, never visited, ${BIG} messages`,
          value: median(badgeBig),
          unit: 'ms',
          ratio: median(badgeBig) / smallBadge,
          reference: `${SMALL} messages`,
        },
        {
          name: `send to other screen, p50 (${PINGS} messages)`,
          value: quantile(latencies, 0.5),
          unit: 'ms',
        },
        {
          name: `send to other screen, p99 (${PINGS} messages)`,
          value: quantile(latencies, 0.99),
          unit: 'ms',
        },
      ];
    } finally {
      // The clients go before the server they are connected to. Closing the browser also ends
      // student contexts left open when a step above threw.
      await browser.close();
      admin.close();
      await server.stop();
    }
  },
};
