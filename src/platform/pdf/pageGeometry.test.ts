import { describe, expect, it } from 'vitest';
import {
  anchorAt,
  canvasPixels,
  currentPageAt,
  fitPage,
  layoutPages,
  pagesNear,
  scrollTopFor,
  zoomAround,
} from './pageGeometry';

// Viewport 120 wide, gap 10: pages 100 wide. Portrait, landscape, portrait:
// tops 10, 220, 280; heights 200, 50, 200; content 490 tall.
const portrait = { width: 50, height: 100 };
const landscape = { width: 100, height: 50 };
const layout = layoutPages([portrait, landscape, portrait], 120, 10);
const viewport = { width: 120, height: 100 };

describe('layoutPages', () => {
  it('stacks pages fitted to the width with a gap around each', () => {
    expect(layout.tops).toEqual([10, 220, 280]);
    expect(layout.heights).toEqual([200, 50, 200]);
    expect(layout.totalHeight).toBe(490);
  });
});

describe('currentPageAt', () => {
  it.each([
    { zoom: 1, scrollTop: 0, height: 100, page: 1 }, // before any scrolling
    { zoom: 1, scrollTop: 150, height: 100, page: 1 }, // 60 of page 1 against 30 of page 2
    { zoom: 1, scrollTop: 200, height: 100, page: 2 }, // 10, 50, 20
    { zoom: 1, scrollTop: 240, height: 100, page: 3 }, // 30 of page 2 against 60 of page 3
    { zoom: 1, scrollTop: 100, height: 290, page: 1 }, // 110 of pages 1 and 3: the lower wins
    { zoom: 2, scrollTop: 400, height: 200, page: 2 }, // the same view as the third row
    { zoom: 1, scrollTop: 5000, height: 100, page: 1 }, // nothing shows
  ])(
    'at zoom $zoom, scrolled to $scrollTop, is page $page',
    ({ zoom, scrollTop, height, page }) => {
      expect(currentPageAt(layout, zoom, scrollTop, height)).toBe(page);
    },
  );

  it('is 1 for a document without pages', () => {
    expect(currentPageAt(layoutPages([], 120, 10), 1, 0, 100)).toBe(1);
  });
});

describe('pagesNear', () => {
  it.each([
    { scrollTop: 200, margin: 0, range: { first: 1, last: 3 } },
    { scrollTop: 300, margin: 0, range: { first: 3, last: 3 } },
    { scrollTop: 300, margin: 100, range: { first: 1, last: 3 } },
    { scrollTop: 600, margin: 0, range: null },
  ])('scrolled to $scrollTop with margin $margin', ({ scrollTop, margin, range }) => {
    expect(pagesNear(layout, 1, scrollTop, 100, margin)).toEqual(range);
  });
});

describe('fitPage', () => {
  it.each([
    // Short page: full zoom, centred in the viewport.
    { page: 2, limits: undefined, fit: { zoom: 1, scrollTop: 195, scrollLeft: 0 } },
    // Tall page: zoomed out until it fits.
    { page: 1, limits: undefined, fit: { zoom: 0.5, scrollTop: 5, scrollLeft: 0 } },
    { page: 3, limits: undefined, fit: { zoom: 0.5, scrollTop: 140, scrollLeft: 0 } },
    // The zoom limit wins over fitting: the page's top is shown.
    { page: 1, limits: { min: 0.8, max: 4 }, fit: { zoom: 0.8, scrollTop: 8, scrollLeft: 0 } },
    // Out of range: the nearest page.
    { page: 9, limits: undefined, fit: { zoom: 0.5, scrollTop: 140, scrollLeft: 0 } },
    { page: 0, limits: undefined, fit: { zoom: 0.5, scrollTop: 5, scrollLeft: 0 } },
  ])('page $page', ({ page, limits, fit }) => {
    expect(fitPage(layout, page, viewport, limits)).toEqual(fit);
  });

  it('scrolls no further than the content allows for the last page', () => {
    const twoShort = layoutPages([landscape, landscape], 120, 10); // content 130 tall
    expect(fitPage(twoShort, 2, viewport).scrollTop).toBe(30);
  });

  // A phone-sized view of a long A4 document: after the jump, page k is the current page.
  const a4 = layoutPages(
    Array.from({ length: 300 }, () => ({ width: 595, height: 842 })),
    390,
    8,
  );
  it.each([1, 2, 150, 250, 299, 300])('makes page %i of 300 the current page', (page) => {
    const phone = { width: 390, height: 844 };
    const fit = fitPage(a4, page, phone);
    expect(currentPageAt(a4, fit.zoom, fit.scrollTop, phone.height)).toBe(page);
    const top = (a4.tops[page - 1] as number) * fit.zoom;
    const bottom = top + (a4.heights[page - 1] as number) * fit.zoom;
    expect(top).toBeGreaterThanOrEqual(fit.scrollTop);
    expect(bottom).toBeLessThanOrEqual(fit.scrollTop + phone.height);
  });
});

describe('zoomAround', () => {
  const from = { zoom: 1, scrollTop: 100, scrollLeft: 0 };
  it.each([
    { to: 2, anchor: { x: 60, y: 50 }, at: { zoom: 2, scrollTop: 250, scrollLeft: 60 } },
    // Zoomed out the content is centred, so no horizontal scroll is left.
    { to: 0.5, anchor: { x: 60, y: 50 }, at: { zoom: 0.5, scrollTop: 25, scrollLeft: 0 } },
    { to: 2, anchor: { x: 0, y: 0 }, at: { zoom: 2, scrollTop: 200, scrollLeft: 0 } },
  ])('to zoom $to around ($anchor.x, $anchor.y)', ({ to, anchor, at }) => {
    expect(zoomAround(layout, from, to, anchor, viewport)).toEqual(at);
  });

  it('stays inside the content', () => {
    const end = { zoom: 2, scrollTop: 880, scrollLeft: 120 };
    expect(zoomAround(layout, end, 1, { x: 120, y: 100 }, viewport)).toEqual({
      zoom: 1,
      scrollTop: 390,
      scrollLeft: 0,
    });
  });
});

describe('anchorAt and scrollTopFor', () => {
  it('keeps the same place in a page when the pages above change size', () => {
    const anchor = anchorAt(layout, 1, 300);
    expect(anchor).toEqual({ index: 2, fraction: 0.1 });
    const relaid = layoutPages([portrait, portrait, portrait], 120, 10);
    expect(scrollTopFor(relaid, 1, anchor)).toBe(450);
    expect(scrollTopFor(relaid, 2, anchor)).toBe(900);
  });
});

describe('canvasPixels', () => {
  it.each([
    { box: { width: 100, height: 200 }, dpr: 2, max: 1e9, px: { width: 200, height: 400 } },
    { box: { width: 100.7, height: 200.2 }, dpr: 1, max: 1e9, px: { width: 100, height: 200 } },
    // Over the budget: the ratio shrinks until it fits.
    { box: { width: 100, height: 200 }, dpr: 2, max: 20_000, px: { width: 100, height: 200 } },
  ])('$box.width × $box.height at ratio $dpr', ({ box, dpr, max, px }) => {
    expect(canvasPixels(box, dpr, max)).toEqual(px);
  });
});
