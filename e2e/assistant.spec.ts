// The assistant through the shell's button, against the real server and a fake upstream.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { completion, startFakeUpstream, type FakeUpstream } from '../server/assistant/fakeUpstream';
import { accountOnServer, logIn, uniqueEmail } from './accountHelpers';
import { e2eAdmin, expect, test as base } from './fixtures';
import { startServer, type RunningServer } from './server';

/**
 * One value serves as the server's setting, as the expected bearer header and as the text searched
 * for in builds, settings and output, so those checks stay in step only while all of them read
 * this constant.
 */
const key = 'sk-e2e-assistant-7c1f09d4e2';
const root = path.resolve(import.meta.dirname, '..');

// This file's workers run a server whose assistant holds a key and calls the fake upstream.
const test = base.extend<object, { upstream: FakeUpstream; server: RunningServer }>({
  upstream: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const upstream = await startFakeUpstream();
      await use(upstream);
      await upstream.close();
    },
    { scope: 'worker' },
  ],
  server: [
    async ({ upstream }, use) => {
      // The upstream fixture is a dependency here, so it is listening before its address goes into
      // the server's environment, and the server is stopped before the upstream closes.
      const server = await startServer({
        ADMIN_EMAIL: e2eAdmin.email,
        ADMIN_PASSWORD: e2eAdmin.password,
        OPENAI_API_KEY: key,
        ASSISTANT_UPSTREAM_URL: upstream.url,
      });
      await use(server);
      await server.stop();
    },
    { scope: 'worker' },
  ],
});

/**
 * Lists regular files at any depth. Each entry carries only its own name, so the path is built
 * from `parentPath`, the folder that holds it; folders are dropped because reading one as a file
 * would throw.
 */
function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((entry) => entry.isFile())
    .map((entry) => path.join(entry.parentPath, entry.name));
}

test('a question through the shell button: trimmed, typed out, and gone after leaving', async ({
  page,
  request,
  upstream,
}) => {
  const answer =
    'An enzyme is a protein that speeds up a chemical reaction without being used up. ' +
    'Amylase in saliva, for example, starts breaking starch into sugars 🍞 in the mouth.';
  upstream.answerWith(completion(answer));
  // The upstream lives as long as the worker, so its request list is emptied in place here;
  // otherwise the count of one further down could include requests from an earlier test.
  upstream.received.length = 0;
  await logIn(page, await accountOnServer(request, uniqueEmail('asker')));

  await page.getByRole('button', { name: 'Open the AI assistant' }).click();
  await expect(page.getByRole('heading', { name: 'Uncle Quorbel', exact: true })).toBeVisible();
  await expect(page.getByText("It's Uncle Quorbel")).toBeVisible();
  const field = page.getByRole('textbox', { name: 'Ask me anything...' });
  await field.fill('   What is an enzyme?   ');
  await field.press('Enter');

  const log = page.getByRole('log', { name: 'Conversation' });
  await expect(log.locator('[data-speaker="user"]')).toHaveText(['What is an enzyme?']);
  const ai = log.locator('[data-speaker="ai"]');
  // While the answer grows, "Typing…" stands below it.
  await expect(ai).toHaveCount(2);
  // The two "ai" entries are the growing answer and the typing line below it, which is why the
  // partial text is taken from the first and not the last.
  await expect(ai.last()).toHaveText('Typing…');
  // This reads the text once, without retrying, so it must come straight after the typing check.
  // If the whole answer already stood there, the length comparison below would fail.
  const partial = await ai.first().textContent();
  expect(answer.startsWith(partial ?? '')).toBe(true);
  expect(partial!.length).toBeLessThan(answer.length);
  await page.screenshot({ path: test.info().outputPath('assistant-typing.png') });

  // A list of one text also demands exactly one entry, so this waits both for the full answer and
  // for the typing line to go.
  await expect(ai).toHaveText([answer], { timeout: 10_000 });
  await expect(field).toBeEnabled();
  expect(upstream.received).toHaveLength(1);
  expect(upstream.received[0]!.headers['authorization']).toBe(`Bearer ${key}`);
  // The body is compared as a raw string, so field order and any extra field count. It is also the
  // strict proof of trimming, since `toHaveText` ignores differences in surrounding white space.
  expect(upstream.received[0]!.body).toBe(
    '{"model":"llama-3.1-8b-instant","messages":[{"role":"user","content":"What is an enzyme?"}]}',
  );
  await page.screenshot({ path: test.info().outputPath('assistant-answered.png') });

  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Open the AI assistant' }).click();
  // The greeting is awaited first because a count of zero would pass at once on a page that has
  // not drawn its conversation yet.
  await expect(page.getByText("It's Uncle Quorbel")).toBeVisible();
  await expect(page.locator('[data-speaker]')).toHaveCount(0);
});

test('the key is in no built file, no app setting and no server output', async ({
  request,
  server,
}) => {
  // The build runs inside the test and counts against its time, hence three minutes.
  test.setTimeout(180_000);
  // A build made with the key in its environment, beside the one being served.
  const outDir = mkdtempSync(path.join(tmpdir(), 'quorbel-build-'));
  try {
    // A build that exits with an error makes this call throw, which fails the test, while the
    // `finally` below still removes the folder.
    execFileSync(
      process.execPath,
      [
        path.join(root, 'node_modules/vite/bin/vite.js'),
        'build',
        '--outDir',
        outDir,
        '--emptyOutDir',
        '--logLevel',
        'error',
      ],
      { cwd: root, env: { ...process.env, OPENAI_API_KEY: key } },
    );
    // The served `dist` folder must exist already, as listing a missing folder throws.
    const files = [...filesUnder(outDir), ...filesUnder(path.join(root, 'dist'))];
    // Without a minimum number of files, an empty build would pass the search below having proved
    // nothing.
    expect(files.length).toBeGreaterThan(5);
    // The search runs on the raw bytes, so images and other binary files need no decoding. Keeping
    // the matching paths makes a failure name the files.
    const holding = files.filter((file) => readFileSync(file).includes(key));
    expect(holding).toEqual([]);
  } finally {
    rmSync(outDir, { recursive: true, force: true });
  }
  const settings = await request.get('/api/runtime-settings');
  expect(await settings.text()).not.toContain(key);
  expect(server.output()).not.toContain(key);
});
