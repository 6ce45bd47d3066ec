// A 50 MB book made at bench time, opened from its e-library tile through the real app on the
// real server: time from the tap to the first drawn page, and the peak memory of the page's
// renderer processes above what they held before the tap, cold (downloaded, then cached) and
// cached (read from the cache).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from '@playwright/test';
import { FieldValue } from '../shared/database';
import { connectAsAdmin, e2eAdmin } from '../e2e/adminDatabase';
import { findChromium } from '../e2e/chromium';
import { chooseCourse, drawnPage, logInToHome, tapHomeTile } from '../e2e/notes-helpers';
import { startServer } from '../e2e/server';
import type { Benchmark } from './figures';
import {
  HEAVY_PDF_BYTES,
  makeHeavyPdf,
  openingFigures,
  sampleOpening,
  storeAsAdmin,
} from './heavyPdf';

const TITLE = 'Bench Heavy Atlas';

/** Taps the tile and samples the renderers' memory until page 1 is drawn. */
function openBook(page: Page, userDataDir: string) {
  return sampleOpening(userDataDir, async () => {
    await page.getByRole('button', { name: TITLE, exact: true }).click();
    await drawnPage(page, 1).waitFor({ state: 'visible', timeout: 180_000 });
  });
}

export const bookViewerBenchmark: Benchmark = {
  title: `Book viewer: a ${HEAVY_PDF_BYTES / 1024 / 1024} MB book, tap to first drawn page`,
  run: async () => {
    const server = await startServer({
      ADMIN_EMAIL: e2eAdmin.email,
      ADMIN_PASSWORD: e2eAdmin.password,
    });
    const userDataDir = mkdtempSync(path.join(tmpdir(), 'quorbel-book-bench-'));
    let context: BrowserContext | null = null;
    try {
      const bytes = await makeHeavyPdf(TITLE);
      const downloadUrl = await storeAsAdmin(server.url, 'library/bench-heavy.pdf', bytes);
      const admin = await connectAsAdmin(server.url);
      await admin.db.collection('library').add({
        title: TITLE,
        imageUrl: '',
        downloadUrl,
        subject: 'Bench',
        type: 'book',
        views: 0,
        timestamp: FieldValue.serverTimestamp(),
      });
      admin.close();

      context = await chromium.launchPersistentContext(userDataDir, {
        executablePath: findChromium(),
        args: ['--disable-gpu', '--no-first-run'],
        baseURL: server.url,
        viewport: { width: 390, height: 844 },
      });
      const page = context.pages()[0] ?? (await context.newPage());
      const student = { email: 'bookbench@example.org', password: 'secret-42' };
      await context.request.post('/api/auth/sign-up', { data: student });
      await page.goto('/');
      await logInToHome(page, student);
      await chooseCourse(page, 'Medicine');
      await tapHomeTile(page, 'e-Learning');
      await page.getByRole('button', { name: 'e-Library', exact: true }).click();
      await page.getByRole('textbox', { name: 'Search books' }).fill(TITLE);
      const cold = await openBook(page, userDataDir);
      await page.goBack();
      const cached = await openBook(page, userDataDir);
      return openingFigures(cold, cached, bytes.length);
    } finally {
      await context?.close();
      await server.stop();
      rmSync(userDataDir, { recursive: true, force: true });
    }
  },
};
