// Time from a tap on the long note's topic to its first drawn page, through the real app on
// the real server: cold (downloaded, then cached) and cached (read from the cache).
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { chooseCourse, drawnPage, logInToHome, openSubject } from '../e2e/notes-helpers';
import { startServer } from '../e2e/server';
import { LONG_NOTE_PAGES } from '../server/seed/pdfs';
import type { Benchmark } from './figures';

const ROUNDS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

async function openLongNote(page: Page): Promise<number> {
  const started = performance.now();
  await page.getByText('Complete review').click();
  await drawnPage(page, 1).waitFor({ state: 'visible', timeout: 60_000 });
  return performance.now() - started;
}

export const notesViewerBenchmark: Benchmark = {
  title: `Notes viewer: first page of the ${LONG_NOTE_PAGES}-page note, tap to drawn page`,
  run: async () => {
    const server = await startServer();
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
        if (round > 0) {
          cold.push(first);
          cached.push(second);
        }
        await context.close();
      }
      const reference = median(cold);
      const value = median(cached);
      return [
        { name: 'cold: downloaded, cached, opened', value: reference, unit: 'ms' },
        {
          name: 'cached: opened from the cache',
          value,
          unit: 'ms',
          ratio: value / reference,
          reference: 'cold',
        },
      ];
    } finally {
      await browser.close();
      await server.stop();
    }
  },
};
