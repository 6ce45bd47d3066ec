// The PDF page view in Chromium, on a harness page built from the view's own module.
import { randomBytes } from 'node:crypto';
import { expect, test as base, type Page } from '@playwright/test';
import { PDFDocument, StandardFonts } from 'pdf-lib';
import { makeLongNotePdf, makeNotePdf } from '../server/seed/pdfs';
import { startHarness, type Harness } from './harness/startHarness';

const HEAVY_BYTES = 20 * 1024 * 1024;

/** Three pages of text and an attachment of random bytes: a file of over 20 MB. */
async function makeHeavyPdf(): Promise<Uint8Array> {
  const doc = await PDFDocument.create();
  const font = await doc.embedFont(StandardFonts.Helvetica);
  for (let k = 1; k <= 3; k++) {
    doc.addPage([400, 500]).drawText(`Heavy atlas, page ${k}`, { x: 40, y: 420, size: 22, font });
  }
  await doc.attach(randomBytes(HEAVY_BYTES), 'filler.bin', {
    mimeType: 'application/octet-stream',
  });
  return doc.save();
}

const test = base.extend<object, { harness: Harness }>({
  harness: [
    // eslint-disable-next-line no-empty-pattern
    async ({}, use) => {
      const long = await makeLongNotePdf();
      const harness = await startHarness({
        '/long.pdf': long,
        '/one.pdf': await makeNotePdf({
          title: 'Acid-Base Balance',
          subject: 'Physiology',
          topic: 'Kidney',
          pages: 1,
        }),
        '/heavy.pdf': await makeHeavyPdf(),
        '/not-a-pdf.pdf': new TextEncoder().encode('<html><body>Not found</body></html>'),
        // A real header, then the first half of the file is replaced by noise.
        '/damaged.pdf': Uint8Array.from(long.subarray(0, 2000), (byte, i) =>
          i < 8 ? byte : (i * 7) % 256,
        ),
      });
      await use(harness);
      await harness.close();
    },
    { scope: 'worker', timeout: 120_000 },
  ],
});

/** How many pixels of the page's canvas are clearly not white: text was drawn. */
function inkOf(page: Page, pageNumber: number): Promise<number> {
  return page.evaluate((k) => {
    const canvas = document.querySelector<HTMLCanvasElement>(`[data-page-number="${k}"] canvas`);
    const context = canvas?.getContext('2d');
    if (!canvas || !context) {
      return 0;
    }
    const { data } = context.getImageData(0, 0, canvas.width, canvas.height);
    let ink = 0;
    for (let i = 0; i < data.length; i += 4) {
      if ((data[i] as number) < 128) {
        ink++;
      }
    }
    return ink;
  }, pageNumber);
}

function slot(page: Page, pageNumber: number) {
  return page.locator(`[data-page-number="${pageNumber}"]`);
}

test('a long document opens on page 1, drawn, and a jump makes page 250 current', async ({
  page,
  harness,
}) => {
  await page.goto(harness.pageFor('/long.pdf'));
  await expect(page.getByTestId('status')).toHaveText('ready page 1 of 300');
  await expect(slot(page, 1)).toHaveAttribute('data-rendered', 'true');
  expect(await inkOf(page, 1)).toBeGreaterThan(100);
  // Drawn lazily: far pages have no element at all.
  await expect(slot(page, 200)).toHaveCount(0);

  await page.evaluate(() => window.harness.controller?.jumpToPage(250));
  await expect(page.getByTestId('current-page')).toHaveText('250');
  expect(await page.evaluate(() => window.harness.controller?.currentPage)).toBe(250);
  await expect(slot(page, 250)).toHaveAttribute('data-rendered', 'true');
  await expect(slot(page, 1)).toHaveCount(0);
  expect(await inkOf(page, 250)).toBeGreaterThan(100);

  // Page 250 fits the view: its whole box lies inside the scrolling area.
  const view = await page.getByTestId('pdf-page-view').boundingBox();
  const box = await slot(page, 250).boundingBox();
  expect(view && box).toBeTruthy();
  if (view && box) {
    expect(box.y).toBeGreaterThanOrEqual(view.y - 1);
    expect(box.y + box.height).toBeLessThanOrEqual(view.y + view.height + 1);
  }
});

test('scrolling reports the page with the largest visible area', async ({ page, harness }) => {
  await page.goto(harness.pageFor('/long.pdf'));
  await expect(slot(page, 1)).toHaveAttribute('data-rendered', 'true');
  const view = page.getByTestId('pdf-page-view');
  const { top, pitch, pageHeight, viewHeight } = await slot(page, 1).evaluate(
    (el: HTMLElement) => ({
      top: el.offsetTop,
      pitch: el.offsetTop + el.offsetHeight, // equal pages: the next one starts one gap lower
      pageHeight: el.offsetHeight,
      viewHeight: el.parentElement?.parentElement?.clientHeight ?? 0,
    }),
  );
  expect(viewHeight).toBeGreaterThan(pageHeight); // a phone view shows more than one page
  const pageTop = (k: number) => top + (k - 1) * pitch;
  for (const { scrollTo, current } of [
    // The view starts a tenth into page 2: 90 % of page 2 against what is left for page 3.
    { scrollTo: pageTop(2) + 0.1 * pageHeight, current: '2' },
    // Six tenths into page 2: page 3 shows whole, page 2 only 40 %.
    { scrollTo: pageTop(2) + 0.6 * pageHeight, current: '3' },
    { scrollTo: 0, current: '1' },
  ]) {
    await view.evaluate((el, y) => el.scrollTo(0, y), scrollTo);
    await expect(page.getByTestId('current-page')).toHaveText(current);
  }
});

test('ctrl + wheel zooms within the limits', async ({ page, harness }) => {
  await page.goto(harness.pageFor('/one.pdf'));
  await expect(page.getByTestId('status')).toHaveText('ready page 1 of 1');
  await expect(slot(page, 1)).toHaveAttribute('data-rendered', 'true');
  const widthAt1 = (await slot(page, 1).boundingBox())?.width ?? 0;
  const widthOf = async () => (await slot(page, 1).boundingBox())?.width ?? 0;

  await page.getByTestId('pdf-page-view').hover();
  await page.keyboard.down('Control');
  for (let i = 0; i < 10; i++) {
    await page.mouse.wheel(0, -200);
  }
  await expect.poll(widthOf).toBeCloseTo(widthAt1 * 4, 0);
  for (let i = 0; i < 20; i++) {
    await page.mouse.wheel(0, 200);
  }
  await page.keyboard.up('Control');
  await expect.poll(widthOf).toBeCloseTo(widthAt1 * 0.5, 0);
  // Redrawn for the new size once the zoom rests, and still drawn.
  await expect(slot(page, 1)).toHaveAttribute('data-rendered', 'true');
  expect(await inkOf(page, 1)).toBeGreaterThan(20);
});

for (const file of ['/not-a-pdf.pdf', '/damaged.pdf']) {
  test(`${file} fails with the renderer's text`, async ({ page, harness }) => {
    await page.goto(harness.pageFor(file));
    // pdf.js's own message, passed on unwrapped.
    await expect(page.getByTestId('status')).toHaveText('failed: Invalid PDF structure.');
    await expect(page.getByTestId('pdf-page-view')).toHaveCount(0);
  });
}

test('a large stored file is read in ranges: page 1 is drawn from a small part of it', async ({
  page,
  harness,
}) => {
  await page.goto(`${harness.pageFor('/heavy.pdf')}&ranges=1`);
  await expect(page.getByTestId('status')).toHaveText('ready page 1 of 3', { timeout: 20_000 });
  await expect(slot(page, 1)).toHaveAttribute('data-rendered', 'true');
  expect(await inkOf(page, 1)).toBeGreaterThan(100);
  const read = await page.evaluate(() => window.harness.bytesRead);
  console.log(`page 1 of a ${HEAVY_BYTES} B file drawn after reading ${read} B of it`);
  expect(read).toBeGreaterThan(0);
  expect(read).toBeLessThan(HEAVY_BYTES / 8);
});

test('a stored file whose ranges cannot be read fails the opening instead of waiting', async ({
  page,
  harness,
}) => {
  await page.goto(`${harness.pageFor('/heavy.pdf')}&ranges=1&fail=1`);
  await expect(page.getByTestId('status')).toHaveText('failed: The stored file is gone', {
    timeout: 20_000,
  });
  await expect(page.getByTestId('pdf-page-view')).toHaveCount(0);
});
