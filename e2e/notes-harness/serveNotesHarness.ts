// Builds the notes test page once with Vite and serves it on the real server's origin
// through Playwright's routing, so its API, socket and files are the server's own.
import react from '@vitejs/plugin-react';
import type { Page } from '@playwright/test';
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { build } from 'vite';

/**
 * The first call of serveNotesHarness starts one Vite build into a temporary folder, and later
 * calls in the same process await that same build. Each call then adds a route to its own page,
 * which answers requests under harnessBase from the folder and leaves other addresses alone. Call
 * it before the page goes to the harness address.
 */
const root = import.meta.dirname;
export const harnessBase = '/notes-harness/';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.woff2': 'font/woff2',
};

/**
 * Holds the promise, not the finished path, so a caller arriving mid-build shares it.
 */
let built: Promise<string> | null = null;

function buildOnce(): Promise<string> {
  built ??= (async () => {
    const outDir = mkdtempSync(path.join(tmpdir(), 'quorbel-notes-harness-'));
    await build({
      configFile: false,
      root,
      base: harnessBase,
      logLevel: 'warn',
      plugins: [react()],
      define: { __APP_VERSION__: JSON.stringify('0.0.0-e2e') },
      build: { outDir, emptyOutDir: true },
    });
    // Exit handlers cannot wait for promises, hence the synchronous removal.
    process.once('exit', () => rmSync(outDir, { recursive: true, force: true }));
    return outDir;
  })();
  return built;
}

export async function serveNotesHarness(page: Page): Promise<void> {
  const outDir = await buildOnce();
  await page.route(`**${harnessBase}**`, async (route) => {
    const pathname = new URL(route.request().url()).pathname.slice(harnessBase.length);
    const file = path.join(outDir, pathname === '' ? 'index.html' : pathname);
    // The separator keeps a sibling folder whose name merely begins like outDir from matching. A
    // missing file and a folder both answer 404.
    if (
      !file.startsWith(outDir + path.sep) ||
      !statSync(file, { throwIfNoEntry: false })?.isFile()
    ) {
      await route.fulfill({ status: 404 });
      return;
    }
    await route.fulfill({
      status: 200,
      contentType: types[path.extname(file)] ?? 'application/octet-stream',
      body: readFileSync(file),
    });
  });
}
