// A student watches study videos through the real app and the real player adapter: the
// player's script is a small stand-in served here on 127.0.0.1 (it records what it is given
// and fires ready or error), and the thumbnails come from a loopback server of the test.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { Page } from '@playwright/test';
import { test as base } from '@playwright/test';
import { accountOnServer, uniqueEmail } from './accountHelpers';
import { connectAsAdmin, e2eAdmin } from './adminDatabase';
import { expect } from './fixtures';
import { logInToHome, tapHomeTile } from './notes-helpers';
import { startServer, type RunningServer } from './server';

/** The stand-in IFrame API: a player class that records its arguments in `window.fakePlayers`. */
const fakePlayerScript = `
(() => {
  const made = (window.fakePlayers = []);
  class Player {
    constructor(element, options) {
      const alive = made.filter((p) => !p.destroyed).length;
      this.record = { videoId: options.videoId, playerVars: options.playerVars, aliveBefore: alive, destroyed: false, calls: [] };
      made.push(this.record);
      const frame = document.createElement('div');
      frame.dataset.fakePlayer = options.videoId;
      element.replaceWith(frame);
      this.frame = frame;
      this.events = options.events;
      setTimeout(() => {
        if (this.record.destroyed) return;
        if (options.videoId === 'qPhar0002jj') this.events.onError({ data: 150 });
        else this.events.onReady({ target: this });
      }, 50);
    }
    playVideo() { this.record.calls.push('play'); this.events.onStateChange({ data: 1 }); }
    pauseVideo() { this.record.calls.push('pause'); this.events.onStateChange({ data: 2 }); }
    seekTo() {}
    getCurrentTime() { return 30; }
    getDuration() { return 120; }
    destroy() { this.record.destroyed = true; this.frame.remove(); }
  }
  window.YT = { Player };
  setTimeout(() => window.onYouTubeIframeAPIReady && window.onYouTubeIframeAPIReady(), 0);
})();
`;

// A 1 × 1 PNG; the browser draws it whatever the address's ending says.
const pixel = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

type Loopback = { url: string; requests: string[]; server: Server };

async function loopback(
  answer: (path: string) => { status: number; type: string; body: string | Buffer },
): Promise<Loopback> {
  const requests: string[] = [];
  const server = createServer((request, response) => {
    const path = request.url ?? '/';
    requests.push(path);
    const { status, type, body } = answer(path);
    response.writeHead(status, { 'content-type': type, 'access-control-allow-origin': '*' });
    response.end(body);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return { url: `http://127.0.0.1:${port}`, requests, server };
}

type Fixtures = { own: RunningServer; player: Loopback & { failing: boolean }; thumbs: Loopback };

const test = base.extend<Fixtures>({
  // eslint-disable-next-line no-empty-pattern
  player: async ({}, use) => {
    // The answer reads the fixture itself, so a test can switch the script off and on.
    const player: Loopback & { failing: boolean } = Object.assign(
      await loopback((path) =>
        path.startsWith('/player_api') && !player.failing
          ? { status: 200, type: 'text/javascript', body: fakePlayerScript }
          : { status: 503, type: 'text/plain', body: 'down' },
      ),
      { failing: false },
    );
    await use(player);
    player.server.close();
  },
  // eslint-disable-next-line no-empty-pattern
  thumbs: async ({}, use) => {
    const served = await loopback((path) =>
      /^\/vi\/[\w-]{11}\/0\.jpg$/.test(path)
        ? { status: 200, type: 'image/png', body: pixel }
        : { status: 404, type: 'text/plain', body: 'none' },
    );
    await use(served);
    served.server.close();
  },
  own: async ({ player, thumbs }, use) => {
    const server = await startServer({
      ADMIN_EMAIL: e2eAdmin.email,
      ADMIN_PASSWORD: e2eAdmin.password,
      VIDEO_PLAYER_API_URL: `${player.url}/player_api.js`,
      VIDEO_THUMBNAIL_URL: thumbs.url,
    });
    await use(server);
    await server.stop();
  },
  baseURL: async ({ own }, use) => {
    await use(own.url);
  },
});

type Recorded = {
  videoId: string;
  playerVars: Record<string, unknown>;
  aliveBefore: number;
  destroyed: boolean;
  calls: string[];
};
const recorded = (page: Page) =>
  page.evaluate(() => (window as unknown as { fakePlayers?: Recorded[] }).fakePlayers ?? []);

const upNextIds = (page: Page) =>
  page
    .getByTestId('up-next-row')
    .locator('img')
    .evaluateAll((images) =>
      images.map((img) => /\/vi\/([^/]+)\//.exec(img.getAttribute('src') ?? '')?.[1]),
    );

async function storedViews(url: string, videoId: string): Promise<unknown> {
  const admin = await connectAsAdmin(url);
  try {
    const found = await admin.db.collection('youtube_videos').where('videoId', '==', videoId).get();
    return found.docs[0]?.get('views');
  } finally {
    admin.close();
  }
}

async function openVideos(page: Page) {
  const student = await accountOnServer(page.request, uniqueEmail('viewer'));
  await page.goto('/');
  await logInToHome(page, student);
  await tapHomeTile(page, 'e-Learning');
  await page.getByText('e-Videos').click();
  await expect(page.getByRole('heading', { name: 'YouTube Videos' })).toBeVisible();
}

test('from the hub to a video: the count rises by one, up next replaces the page, back returns', async ({
  page,
  own,
  thumbs,
}) => {
  test.setTimeout(120_000);
  await openVideos(page);
  await page.getByText('Anatomy', { exact: true }).click();
  await page.getByText('Upper limb').click();
  await expect(page.getByRole('heading', { name: 'Upper limb' })).toBeVisible();

  // Thumbnails come from the loopback server and are drawn.
  const tile = page.getByRole('button', { name: /Blood supply of the arm/ });
  await expect(tile).toContainText('42 views');
  await expect
    .poll(() => tile.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
    .toBe(1);
  expect(thumbs.requests).toContain('/vi/qAnat0007gg/0.jpg');

  await tile.click();
  await expect(page.getByTestId('player-views')).toHaveText('43 views');
  await expect.poll(() => storedViews(own.url, 'qAnat0007gg')).toBe(43);

  // The real adapter handed the stand-in our settings; ready brings our controls.
  await expect(page.getByRole('button', { name: 'Play' })).toBeVisible();
  const [first] = await recorded(page);
  expect(first).toMatchObject({
    videoId: 'qAnat0007gg',
    playerVars: { autoplay: 0, controls: 0, start: 0, cc_load_policy: 1, cc_lang_pref: 'en' },
  });
  await page.getByRole('button', { name: 'Play' }).click();
  await expect(page.getByRole('progressbar', { name: 'Played' })).toHaveAttribute(
    'aria-valuenow',
    '25',
  );
  await expect(page.getByRole('button', { name: 'Pause' })).toBeHidden({ timeout: 6_000 });

  for (let round = 0; round < 3; round += 1) {
    const playing = (await recorded(page)).at(-1)!.videoId;
    await expect(page.getByTestId('up-next-row')).toHaveCount(10);
    const ids = await upNextIds(page);
    expect(ids).not.toContain(playing);
    // The newest record's id has the wrong shape: the first row with a thumbnail.
    const next = page
      .getByTestId('up-next-row')
      .filter({ has: page.locator('img') })
      .first();
    const nextViews = (await next.locator('p').last().textContent()) ?? '';
    await next.click();
    await expect(page.getByTestId('player-views')).toHaveText(nextViews);
    await expect.poll(async () => (await recorded(page)).at(-1)!.videoId).not.toBe(playing);
  }
  const players = await recorded(page);
  expect(players).toHaveLength(4);
  // Each player was gone before the next one was made.
  expect(players.map((p) => p.aliveBefore)).toEqual([0, 0, 0, 0]);
  expect(players.slice(0, 3).every((p) => p.destroyed)).toBe(true);
  // Choices from up next count nothing.
  expect(await storedViews(own.url, 'qAnat0007gg')).toBe(43);

  await page.getByRole('button', { name: 'Back' }).first().click();
  await expect(page.getByRole('heading', { name: 'Upper limb' })).toBeVisible();
  expect((await recorded(page)).every((p) => p.destroyed)).toBe(true);
});

test('a player script that fails says so; the next opening loads it; a refused video is the player’s', async ({
  page,
  player,
}) => {
  test.setTimeout(120_000);
  player.failing = true;
  await openVideos(page);
  await page.getByText('Pharmacology', { exact: true }).click();
  await page.getByText('Antibiotics').click();
  await page.getByText('Penicillins').click();
  await expect(page.getByRole('status')).toHaveText(
    'The video player could not be loaded. Check your connection and try again.',
  );
  expect(player.requests.filter((p) => p.startsWith('/player_api'))).toHaveLength(1);

  player.failing = false;
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByText('Penicillins').click();
  // The stand-in refuses this id, as the hosted player refuses a video it may not embed.
  await expect.poll(async () => (await recorded(page)).length).toBe(1);
  await expect(page.getByTestId('player-overlay')).toHaveCount(0);
  await expect(page.getByRole('status')).toHaveCount(0);
  await expect(page.getByText('Up Next')).toBeVisible();
});

test('a record whose id has the wrong shape shows the placeholder and an unavailable video', async ({
  page,
  thumbs,
  player,
}) => {
  await openVideos(page);
  await page.getByText('Biochemistry', { exact: true }).click();
  await page.getByText('Enzymes').click();
  const broken = page.getByRole('button', { name: /A broken record/ });
  await expect(broken.getByTestId('thumbnail-placeholder')).toBeVisible();
  await broken.click();
  await expect(page.getByRole('status')).toHaveText('This video is unavailable.');
  expect(thumbs.requests.some((p) => p.includes('not'))).toBe(false);
  expect(player.requests).toHaveLength(0);
});
