// The home tile's viewer of a PDF from the device: choose a file, read it, select its text.
import { randomBytes } from 'node:crypto';
import type { Page } from '@playwright/test';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { expect, test } from './fixtures';
import { accountOnServer, logIn, uniqueEmail } from './accountHelpers';
import { tapHomeTile } from './notes-helpers';

async function makePdf(lines: string[], padding = 0): Promise<Buffer> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (const line of lines) {
    doc.addPage([400, 500]).drawText(line, { x: 40, y: 420, size: 22, font });
  }
  if (padding > 0) {
    // Random bytes do not compress: the file gets past the size read in one piece.
    await doc.attach(randomBytes(padding), 'padding.bin', { mimeType: 'application/octet-stream' });
  }
  return Buffer.from(await doc.save());
}

async function choose(page: Page, name: string, buffer: Buffer, mimeType = 'application/pdf') {
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Open PDF' }).click();
  await (await chooser).setFiles({ name, mimeType, buffer });
}

/** Selects the line holding `text` with a triple click, as a reader would; the selection. */
async function selectLine(page: Page, text: string): Promise<string> {
  const span = page.locator('.textLayer span', { hasText: text }).first();
  await expect(span).toBeVisible({ timeout: 20_000 });
  await span.click({ clickCount: 3 });
  return page.evaluate(() => window.getSelection()?.toString() ?? '');
}

test('a student opens a PDF from the device, selects its text, and opens another in its place', async ({
  page,
  request,
}) => {
  await logIn(page, await accountOnServer(request, uniqueEmail('localpdf')));
  await tapHomeTile(page, 'Pdf Viewer');
  await expect(page.getByRole('heading', { name: 'Quorbel PDF Viewer' })).toBeVisible();
  await expect(page.getByText('No PDF selected.')).toBeVisible();

  await choose(page, 'notes.txt', Buffer.from('plain words, not a PDF'), 'text/plain');
  await expect(page.getByText('Error picking file: the chosen file is not a PDF')).toBeVisible();
  await expect(page.getByText('No PDF selected.')).toBeVisible();

  await choose(page, 'renal.pdf', await makePdf(['Nephron filtration basics', 'Loop of Henle']));
  expect(await selectLine(page, 'Nephron')).toContain('Nephron filtration basics');
  await expect(page.getByText('No PDF selected.')).toHaveCount(0);

  // Past the size read whole: pdf.js reads the file in ranges.
  const large = await makePdf(['Cardiac cycle summary'], 9 * 1024 * 1024);
  expect(large.length).toBeGreaterThan(9 * 1024 * 1024);
  const started = Date.now();
  await choose(page, 'cardiac.pdf', large);
  expect(await selectLine(page, 'Cardiac')).toContain('Cardiac cycle summary');
  console.log(
    `large local PDF (${large.length} bytes) to selectable text: ${Date.now() - started} ms`,
  );
  await expect(page.locator('.textLayer span', { hasText: 'Nephron' })).toHaveCount(0);
});
