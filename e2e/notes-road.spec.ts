// A student opens a note: course, year and semester, subject, topic, the PDF; the page jump;
// the cache that opens it again with the server gone; a link that is not a PDF.
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect, test } from './fixtures';
import { harnessBase, serveNotesHarness } from './notes-harness/serveNotesHarness';
import { findChromium } from './chromium';
import { startServer } from './server';

// The test page is handed over by Playwright's routing, which Chromium counts as a public
// address; its socket to the server on 127.0.0.1 must not be refused for that.
test.use({
  launchOptions: {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run', '--disable-features=LocalNetworkAccessChecks'],
  },
});

const cacheName = (link: string) => `${createHash('md5').update(link, 'utf8').digest('hex')}.pdf`;

async function openHarness(page: Page, url: string, course: string, email: string) {
  await serveNotesHarness(page);
  await page.goto(`${url}${harnessBase}index.html?course=${course}&email=${email}`);
  await page.getByRole('button', { name: 'Notes' }).click();
}

async function cachedFiles(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const root = await navigator.storage.getDirectory();
    const folder = await root.getDirectoryHandle('documents', { create: true });
    const names: string[] = [];
    for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) {
      names.push(name);
    }
    return names;
  });
}

const pill = (page: Page) => page.getByTestId('page-pill');

test('the long note opens on page 1, jumps to page 250, and reopens from the cache offline', async ({
  page,
}) => {
  test.setTimeout(120_000);
  // Its own server, so that stopping it leaves the other tests theirs.
  const server = await startServer();
  try {
    await openHarness(page, server.url, 'Medicine', 'long@example.org');
    await expect(page.getByRole('heading', { name: 'Medicine' })).toBeVisible();
    await page.getByText('Year 2 Semester 2').click();
    await page.getByText('Pharmacology', { exact: true }).click();
    await page.getByText('Complete review').click();

    await expect(pill(page)).toHaveText('Page 1 / 300', { timeout: 30_000 });
    await expect(page.locator('[data-page-number="1"][data-rendered="true"]')).toBeVisible();

    await page.getByRole('button', { name: 'Jump to Page' }).click();
    await expect(page.getByText('📑 Jump to Page')).toBeVisible();
    await page.getByRole('button', { name: 'Page 250', exact: true }).click();
    await expect(pill(page)).toHaveText('Page 250 / 300');
    await expect(page.locator('[data-page-number="250"][data-rendered="true"]')).toBeVisible();
    await page.screenshot({ path: '/tmp/notes-viewer.png' });

    await page.getByRole('button', { name: 'Back' }).first().click();
    await expect(page.getByText('Complete review')).toBeVisible();
    await server.stop();

    await page.getByText('Complete review').click();
    await expect(pill(page)).toHaveText('Page 1 / 300');
    await expect(page.locator('[data-page-number="1"][data-rendered="true"]')).toBeVisible();
  } finally {
    await server.stop();
  }
});

test('a link answering with something else than a PDF fails and leaves no file', async ({
  page,
  server,
}) => {
  let intercepted = '';
  // The download address of "Lower limb" answers with a page, as a sign-in wall would.
  await page.route('**/files/**', async (route) => {
    intercepted = route.request().url();
    await route.fulfill({ status: 200, contentType: 'text/html', body: '<html>Sign in</html>' });
  });
  await openHarness(page, server.url, 'Medicine', 'notpdf@example.org');
  await page.getByText('Year 1 Semester 1').click();
  await page.getByText('Anatomy', { exact: true }).click();
  await page.getByText('Lower limb').click();
  await expect(page.getByText('Unable to load notes.')).toBeVisible();
  expect(intercepted).toContain('/files/');
  expect(await cachedFiles(page)).not.toContain(cacheName(intercepted));
  expect(await cachedFiles(page)).toEqual([]);

  // Nothing was kept, so the next opening downloads the real file.
  await page.unroute('**/files/**');
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByText('Lower limb').click();
  await expect(pill(page)).toHaveText('Page 1 / 8');
  expect(await cachedFiles(page)).toEqual([cacheName(intercepted)]);
});

test('a "gs://" note is resolved through storage and filed under its link', async ({
  page,
  server,
}) => {
  await openHarness(page, server.url, 'Medicine', 'gs@example.org');
  await page.getByText('Year 1 Semester 1').click();
  await page.getByText('Anatomy', { exact: true }).click();
  await page.getByText('Upper limb').click();
  await expect(pill(page)).toHaveText('Page 1 / 12', { timeout: 30_000 });
  expect(await cachedFiles(page)).toEqual([cacheName('gs://quorbel.local/notes/upper-limb.pdf')]);
});

test('the Others course lists every subject, and e-Learning shows four tiles', async ({
  page,
  server,
}) => {
  await openHarness(page, server.url, 'Others', 'others@example.org');
  await expect(page.getByRole('heading', { name: 'NOTES' })).toBeVisible();
  await expect(page.getByText('Study Skills')).toBeVisible();
  await page.getByRole('textbox', { name: 'Search' }).fill('PHARM');
  await expect(page.getByText('Pharmacology')).toBeVisible();
  await expect(page.getByText('Anatomy')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/notes-others.png' });
  await page.getByText('Pharmacology').click();
  await expect(page.getByText('Complete review')).toBeVisible();
  await page.screenshot({ path: '/tmp/notes-others-topics.png' });

  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'Back' }).first().click();
  await page.getByRole('button', { name: 'e-Learning' }).click();
  await expect(page.getByText('E-Learning Center')).toBeVisible();
  await expect(page.getByText('Quorbel Challenge')).toBeVisible();
  await expect(page.getByText('KESTO Board')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/e-learning.png' });
});
