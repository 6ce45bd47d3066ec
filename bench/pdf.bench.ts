// Time to the first drawn page of the long demo PDF in Chromium, against a one-page PDF.
import { chromium, type Page } from '@playwright/test';
import { findChromium } from '../e2e/chromium';
import { startHarness } from '../e2e/harness/startHarness';
import { makeLongNotePdf, makeNotePdf, LONG_NOTE_PAGES } from '../server/seed/pdfs';
import type { Benchmark } from './figures';

const ROUNDS = 7;

/**
 * Works on a copy, so the samples keep their order. With seven rounds it returns the sorted value
 * at index 3, which one slow outlier does not move.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] as number;
}

/** From the harness's start to page 1 drawn: fetch of the bytes, pdf.js, open, first draw. */
async function firstPageMs(page: Page, url: string): Promise<number> {
  // Each call navigates again, so the harness page is loaded afresh and records new timings.
  await page.goto(url);
  // Playwright evaluates this in the page until the result is truthy, so null means "not drawn
  // yet". Both times come from the page itself, so the delay before Playwright notices the result
  // is not part of the figure.
  const handle = await page.waitForFunction(
    () => {
      const { start, firstPage } = window.harness.timings;
      return firstPage === undefined ? null : firstPage - start;
    },
    undefined,
    { timeout: 60_000 },
  );
  return (await handle.jsonValue()) as number;
}

export const pdfBenchmark: Benchmark = {
  title: 'PDF page view (first page; cold and cached opening need the viewer page)',
  run: async () => {
    // Both PDFs are made before the harness starts, so making them costs nothing in the timings.
    const harness = await startHarness({
      '/long.pdf': await makeLongNotePdf(),
      '/one.pdf': await makeNotePdf({
        title: 'Acid-Base Balance',
        subject: 'Physiology',
        topic: 'Kidney',
        pages: 1,
      }),
    });
    const browser = await chromium.launch({
      executablePath: findChromium(),
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
    try {
      // One context and one page serve all the loads, so what the warm-up loads prepare still
      // counts in the timed rounds.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      // One warm-up of each, then alternate so drift hits both alike.
      await firstPageMs(page, harness.pageFor('/one.pdf'));
      await firstPageMs(page, harness.pageFor('/long.pdf'));
      const one: number[] = [];
      const long: number[] = [];
      for (let round = 0; round < ROUNDS; round++) {
        one.push(await firstPageMs(page, harness.pageFor('/one.pdf')));
        long.push(await firstPageMs(page, harness.pageFor('/long.pdf')));
      }
      // The one-page PDF is the yardstick: medians of 80 ms for it and 120 ms for the long one
      // would give a ratio of 1.5.
      const reference = median(one);
      const value = median(long);
      return [
        { name: '1-page PDF: first page shown', value: reference, unit: 'ms' },
        {
          name: `${LONG_NOTE_PAGES}-page PDF: first page shown`,
          value,
          unit: 'ms',
          ratio: value / reference,
          reference: '1-page PDF',
        },
      ];
    } finally {
      // The browser goes first, so no page is still using the harness when it closes.
      await browser.close();
      await harness.close();
    }
  },
};
