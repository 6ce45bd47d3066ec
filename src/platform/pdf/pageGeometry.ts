// Geometry of the page view: pages one under another, laid out at zoom 1 to the viewport's
// width and scaled as a whole by the zoom, so every position is a zoom-1 position times it.

export type Size = { width: number; height: number };

/** Pages at zoom 1, in CSS pixels: each page as wide as the viewport minus the gaps. */
export type PageLayout = {
  /** Width of the content at zoom 1 (the viewport's width). */
  width: number;
  pageWidth: number;
  gap: number;
  tops: number[];
  heights: number[];
  totalHeight: number;
};

export type ZoomLimits = { min: number; max: number };

export const ZOOM_LIMITS: ZoomLimits = { min: 0.5, max: 4 };

export function layoutPages(
  pageSizes: readonly Size[],
  viewportWidth: number,
  gap: number,
): PageLayout {
  const pageWidth = Math.max(1, viewportWidth - 2 * gap);
  const tops: number[] = [];
  const heights: number[] = [];
  let y = gap;
  for (const size of pageSizes) {
    const height = size.width > 0 ? (pageWidth * size.height) / size.width : pageWidth;
    tops.push(y);
    heights.push(height);
    y += height + gap;
  }
  return { width: viewportWidth, pageWidth, gap, tops, heights, totalHeight: y };
}

export function clampZoom(zoom: number, limits: ZoomLimits = ZOOM_LIMITS): number {
  return Math.min(limits.max, Math.max(limits.min, zoom));
}

/** Left edge of the content: narrower than the viewport (zoomed out), it stands centred. */
export function contentLeft(layout: PageLayout, zoom: number): number {
  return Math.max(0, (layout.width - layout.width * zoom) / 2);
}

function maxScroll(content: number, viewport: number): number {
  return Math.max(0, content - viewport);
}

/** Index of the first page whose bottom lies below y (zoom-1 units); pages.length when none. */
function firstPageEndingBelow(layout: PageLayout, y: number): number {
  let lo = 0;
  let hi = layout.tops.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if ((layout.tops[mid] as number) + (layout.heights[mid] as number) <= y) {
      lo = mid + 1;
    } else {
      hi = mid;
    }
  }
  return lo;
}

/**
 * The current page, numbered from 1: the page with the largest visible area (pages are all
 * as wide, so the largest visible height); the lower number wins a tie; 1 when none shows.
 */
export function currentPageAt(
  layout: PageLayout,
  zoom: number,
  scrollTop: number,
  viewportHeight: number,
): number {
  const top = scrollTop / zoom;
  const bottom = (scrollTop + viewportHeight) / zoom;
  let best = 1;
  let bestVisible = 0;
  for (let i = firstPageEndingBelow(layout, top); i < layout.tops.length; i++) {
    const pageTop = layout.tops[i] as number;
    if (pageTop >= bottom) {
      break;
    }
    const visible =
      Math.min(bottom, pageTop + (layout.heights[i] as number)) - Math.max(top, pageTop);
    if (visible > bestVisible) {
      bestVisible = visible;
      best = i + 1;
    }
  }
  return best;
}

/** Pages (from 1, inclusive) that meet the viewport widened by `margin` pixels each way. */
export function pagesNear(
  layout: PageLayout,
  zoom: number,
  scrollTop: number,
  viewportHeight: number,
  margin: number,
): { first: number; last: number } | null {
  const top = (scrollTop - margin) / zoom;
  const bottom = (scrollTop + viewportHeight + margin) / zoom;
  const first = firstPageEndingBelow(layout, top);
  let last = first - 1;
  while (last + 1 < layout.tops.length && (layout.tops[last + 1] as number) < bottom) {
    last++;
  }
  return last >= first ? { first: first + 1, last: last + 1 } : null;
}

export type ViewPosition = { zoom: number; scrollTop: number; scrollLeft: number };

/**
 * Zoom and scroll that make page k fit the viewport: the whole page visible, as large as
 * fits without going past the page width, centred vertically where the content allows.
 */
export function fitPage(
  layout: PageLayout,
  page: number,
  viewport: Size,
  limits: ZoomLimits = ZOOM_LIMITS,
): ViewPosition {
  const i = Math.min(Math.max(1, Math.round(page)), layout.tops.length) - 1;
  const top = layout.tops[i] ?? 0;
  const height = layout.heights[i] ?? 0;
  const zoom = clampZoom(height > 0 ? Math.min(1, viewport.height / height) : 1, limits);
  const slack = Math.max(0, (viewport.height - height * zoom) / 2);
  const scrollTop = Math.min(
    Math.max(0, top * zoom - slack),
    maxScroll(layout.totalHeight * zoom, viewport.height),
  );
  return { zoom, scrollTop, scrollLeft: 0 };
}

/** Scroll after a zoom change that keeps the content point under `anchor` (viewport px) still. */
export function zoomAround(
  layout: PageLayout,
  from: ViewPosition,
  toZoom: number,
  anchor: { x: number; y: number },
  viewport: Size,
): ViewPosition {
  const x = (anchor.x + from.scrollLeft - contentLeft(layout, from.zoom)) / from.zoom;
  const y = (anchor.y + from.scrollTop) / from.zoom;
  const scrollLeft = contentLeft(layout, toZoom) + x * toZoom - anchor.x;
  const scrollTop = y * toZoom - anchor.y;
  return {
    zoom: toZoom,
    scrollLeft: Math.min(Math.max(0, scrollLeft), maxScroll(layout.width * toZoom, viewport.width)),
    scrollTop: Math.min(
      Math.max(0, scrollTop),
      maxScroll(layout.totalHeight * toZoom, viewport.height),
    ),
  };
}

/** Where the viewport's top edge is, as a page and a fraction of it, to keep across a relayout. */
export type ScrollAnchor = { index: number; fraction: number };

export function anchorAt(layout: PageLayout, zoom: number, scrollTop: number): ScrollAnchor {
  const y = scrollTop / zoom;
  const index = Math.min(firstPageEndingBelow(layout, y), layout.tops.length - 1);
  const top = layout.tops[index] ?? 0;
  const height = layout.heights[index] ?? 1;
  return { index: Math.max(0, index), fraction: (y - top) / height };
}

export function scrollTopFor(layout: PageLayout, zoom: number, anchor: ScrollAnchor): number {
  const top = layout.tops[anchor.index] ?? 0;
  const height = layout.heights[anchor.index] ?? 0;
  return Math.max(0, (top + anchor.fraction * height) * zoom);
}

/** Canvas size in device pixels for a page box, kept under a pixel budget browsers accept. */
export function canvasPixels(box: Size, devicePixelRatio: number, maxPixels: number): Size {
  let ratio = devicePixelRatio;
  const area = box.width * box.height * ratio * ratio;
  if (area > maxPixels) {
    ratio *= Math.sqrt(maxPixels / area);
  }
  return {
    width: Math.max(1, Math.floor(box.width * ratio)),
    height: Math.max(1, Math.floor(box.height * ratio)),
  };
}
