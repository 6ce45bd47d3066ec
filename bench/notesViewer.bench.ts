// Time from a tap on the long note's topic to its first drawn page, through the real app on
// the real server: cold (downloaded, then cached) and cached (read from the cache). Then a
// 50 MB note made at bench time, opened the same two ways, with the peak memory of the
// page's renderers as well.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type Page } from '@playwright/test';
import { connectAsAdmin, e2eAdmin } from '../e2e/adminDatabase';
import { findChromium } from '../e2e/chromium';
import { chooseCourse, drawnPage, logInToHome, openSubject } from '../e2e/notes-helpers';
import { startServer, type RunningServer } from '../e2e/server';
import { LONG_NOTE_PAGES } from '../server/seed/pdfs';
import { FieldValue } from '../shared/database';
import type { Benchmark, Figure } from './figures';
import { makeHeavyPdf, openingFigures, sampleOpening, storeAsAdmin } from './heavyPdf';

const HEAVY_TOPIC = 'Bench heavy note';

/**
 * Stores the PDF and a note pointing at it through the running server, then opens that note twice
 * in one browser profile and hands both samples to openingFigures. The server must stay up until
 * this returns.
 */
async function heavyNoteFigures(server: RunningServer): Promise<Figure[]> {
  const bytes = await makeHeavyPdf(HEAVY_TOPIC);
  const pdfUrl = await storeAsAdmin(server.url, 'notes/bench-heavy.pdf', bytes);
  const admin = await connectAsAdmin(server.url);
  // The course, year, semester and subject have to agree with what chooseCourse and openSubject
  // pick below, since that is the path by which the page reaches this topic.
  await admin.db.collection('notes').add({
    course: 'Medicine',
    year: 'Year 2',
    semester: 'Semester 2',
    subject: 'Pharmacology',
    topic: HEAVY_TOPIC,
    pdfUrl,
    timestamp: FieldValue.serverTimestamp(),
  });
  admin.close();
  const userDataDir = mkdtempSync(path.join(tmpdir(), 'quorbel-notes-bench-'));
  // A persistent context ties the browser to userDataDir, the directory sampleOpening is given as
  // well. The directory is new, so the first opening finds an empty cache, and both openings share
  // the profile, so the second can find what the first stored.
  const context = await chromium.launchPersistentContext(userDataDir, {
    executablePath: findChromium(),
    args: ['--disable-gpu', '--no-first-run'],
    baseURL: server.url,
    viewport: { width: 390, height: 844 },
  });
  try {
    const page = context.pages()[0] ?? (await context.newPage());
    const student = { email: 'heavynote@example.org', password: 'secret-42' };
    await context.request.post('/api/auth/sign-up', { data: student });
    await page.goto('/');
    await logInToHome(page, student);
    await chooseCourse(page, 'Medicine');
    await openSubject(page, 'Year 2 Semester 2', 'Pharmacology', HEAVY_TOPIC);
    // Expects the subject's list of topics on screen, which is why Back is clicked between the two
    // calls. The exact match keeps the click off longer texts that merely contain the topic.
    const open = () =>
      sampleOpening(userDataDir, async () => {
        await page.getByText(HEAVY_TOPIC, { exact: true }).click();
        await drawnPage(page, 1).waitFor({ state: 'visible', timeout: 180_000 });
      });
    const cold = await open();
    await page.getByRole('button', { name: 'Back' }).first().click();
    const cached = await open();
    return openingFigures(cold, cached, bytes.length, '50 MB note, ');
  } finally {
    // The browser writes to its profile while it runs, so it is closed before the directory is
    // removed.
    await context.close();
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

const ROUNDS = 5;

/**
 * Sorts a copy, because sort would reorder the caller's array. The five values 9, 3, 7, 5, 4 sort
 * to 3, 4, 5, 7, 9, and index 2 gives 5. An even count would give the upper of the two middle
 * values.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/**
 * The clock starts before the click, so the figure includes finding and clicking the topic as well
 * as loading and drawing. The topic list must be on screen when this is called.
 */
async function openLongNote(page: Page): Promise<number> {
  const started = performance.now();
  await page.getByText('Complete review').click();
  await drawnPage(page, 1).waitFor({ state: 'visible', timeout: 60_000 });
  return performance.now() - started;
}

export const notesViewerBenchmark: Benchmark = {
  title: `Notes viewer: first page of the ${LONG_NOTE_PAGES}-page note and of a 50 MB note, tap to drawn page`,
  run: async () => {
    const server = await startServer({
      ADMIN_EMAIL: e2eAdmin.email,
      ADMIN_PASSWORD: e2eAdmin.password,
    });
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run'],
    });
    try {
      const cold: number[] = [];
      const cached: number[] = [];
      // Round 0 warms pdf.js and the server; each round has a fresh context, so an empty cache.
      for (let round = 0; round <= ROUNDS; round++) {
        const context = await browser.newContext({
          baseURL: server.url,
          viewport: { width: 390, height: 844 },
        });
        const page = await context.newPage();
        // All rounds run against the same server, so the round number gives each its own account.
        const student = { email: `bench${round}@example.org`, password: 'secret-42' };
        const signUp = await context.request.post('/api/auth/sign-up', { data: student });
        if (!signUp.ok()) {
          throw new Error(`sign-up failed: ${signUp.status()}`);
        }
        await page.goto('/');
        await logInToHome(page, student);
        await chooseCourse(page, 'Medicine');
        await openSubject(page, 'Year 2 Semester 2', 'Pharmacology', 'Complete review');
        const first = await openLongNote(page);
        await page.getByRole('button', { name: 'Back' }).first().click();
        const second = await openLongNote(page);
        // The loop runs six times, rounds 0 to 5, and the arrays end with five samples each.
        if (round > 0) {
          cold.push(first);
          cached.push(second);
        }
        await context.close();
      }
      // Closed here so that this Chromium is not running beside the one heavyNoteFigures starts.
      // The close in the finally block covers rounds that throw.
      await browser.close();
      const reference = median(cold);
      const value = median(cached);
      const timings: Figure[] = [
        { name: 'cold: downloaded, cached, opened', value: reference, unit: 'ms' },
        {
          name: 'cached: opened from the cache',
          value,
          unit: 'ms',
          ratio: value / reference,
          reference: 'cold',
        },
      ];
      // The await finishes the heavy note before the finally block stops the server it depends on.
      return [...timings, ...(await heavyNoteFigures(server))];
    } finally {
      await browser.close();
      await server.stop();
    }
  },
};
