// The pinch-zoom page view: pages one under another, drawn by pdf.js only near the viewport.
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  type CSSProperties,
} from 'react';
import type { PdfDocument, PdfPageSize } from './PdfDocument';
import type { PdfPageViewController } from './PdfPageViewController';
import './textLayer.css';
import {
  anchorAt,
  canvasPixels,
  clampZoom,
  contentLeft,
  currentPageAt,
  fitPage,
  layoutPages,
  pagesNear,
  scrollTopFor,
  zoomAround,
  type PageLayout,
  type Size,
  type ViewPosition,
} from './pageGeometry';

const GAP = 8;
// Browsers refuse larger canvases (iOS Safari's limit is about 16.7 million pixels).
const MAX_CANVAS_PIXELS = 16_000_000;
// Pages are redrawn at a new zoom once the pinch has rested this long.
const RENDER_DELAY_MS = 150;
const SIZE_BATCH = 50;

export type PdfPageViewProps = {
  controller: PdfPageViewController;
  /** Called with the new current page (from 1) whenever it changes. */
  onPageChanged?: (page: number) => void;
  style?: CSSProperties;
  /** Lays each page's text over its drawing for selection, where the document offers it. */
  selectableText?: boolean;
};

type Range = { first: number; last: number } | null;

export function PdfPageView({
  controller,
  onPageChanged,
  style,
  selectableText = false,
}: PdfPageViewProps) {
  const pdf = controller.document;
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState<Size | null>(null);
  const [sizes, setSizes] = useState<PdfPageSize[] | null>(null);
  const [sizesComplete, setSizesComplete] = useState(false);
  const [zoom, setZoom] = useState(1);
  const [renderZoom, setRenderZoom] = useState(1);
  const [range, setRange] = useState<Range>(null);
  const [jumpRequest, setJumpRequest] = useState<{ page: number } | null>(null);

  const layout = useMemo(
    () => (sizes && viewport ? layoutPages(sizes, viewport.width, GAP) : null),
    [sizes, viewport],
  );
  // Mirrors for event handlers, which must not wait for a render.
  const layoutRef = useRef<PageLayout | null>(null);
  const zoomRef = useRef(1);
  const currentRef = useRef(controller.currentPage);
  const onPageChangedRef = useRef(onPageChanged);
  // Where to scroll once the next layout is in the DOM (a zoom, a relayout, a jump).
  const pendingRef = useRef<((layout: PageLayout) => ViewPosition) | null>(null);
  useLayoutEffect(() => {
    layoutRef.current = layout;
    onPageChangedRef.current = onPageChanged;
  });

  const update = useCallback(() => {
    const el = scrollerRef.current;
    const current = layoutRef.current;
    if (!el || !current) {
      return;
    }
    const z = zoomRef.current;
    const next = pagesNear(current, z, el.scrollTop, el.clientHeight, el.clientHeight);
    setRange((prev) => (prev?.first === next?.first && prev?.last === next?.last ? prev : next));
    const page = currentPageAt(current, z, el.scrollTop, el.clientHeight);
    if (page !== currentRef.current) {
      currentRef.current = page;
      controller.reportPage(page);
      onPageChangedRef.current?.(page);
    }
  }, [controller]);

  // Keeps the page at the top of the view in place when the layout changes under it.
  const keepPlace = useCallback(() => {
    const el = scrollerRef.current;
    const before = layoutRef.current;
    if (!el || !before || pendingRef.current) {
      return;
    }
    const anchor = anchorAt(before, zoomRef.current, el.scrollTop);
    const left = el.scrollLeft;
    pendingRef.current = (after) => ({
      zoom: zoomRef.current,
      scrollTop: scrollTopFor(after, zoomRef.current, anchor),
      scrollLeft: left,
    });
  }, []);

  useLayoutEffect(() => {
    const el = scrollerRef.current;
    if (!el) {
      return;
    }
    let last: Size | null = null;
    const measure = () => {
      const next = { width: el.clientWidth, height: el.clientHeight };
      if (last?.width === next.width && last.height === next.height) {
        return;
      }
      last = next;
      keepPlace();
      setViewport(next);
    };
    measure();
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    return () => observer.disconnect();
  }, [keepPlace]);

  // Page sizes: the first at once, the rest in batches; until then pages take the first's size.
  useEffect(() => {
    let live = true;
    const load = async () => {
      if (pdf.numPages < 1) {
        setSizes([]);
        return;
      }
      const first = await pdf.pageSize(1);
      if (!live) {
        return;
      }
      const all: PdfPageSize[] = Array.from({ length: pdf.numPages }, () => first);
      setSizes(all);
      let differs = false;
      for (let start = 2; start <= pdf.numPages; start += SIZE_BATCH) {
        const numbers = Array.from(
          { length: Math.min(SIZE_BATCH, pdf.numPages - start + 1) },
          (_, i) => start + i,
        );
        const batch = await Promise.all(numbers.map((k) => pdf.pageSize(k)));
        if (!live) {
          return;
        }
        batch.forEach((size, i) => {
          if (size.width !== first.width || size.height !== first.height) {
            differs = true;
          }
          all[start - 1 + i] = size;
        });
      }
      if (differs) {
        keepPlace();
        setSizes([...all]);
      }
    };
    load()
      .catch(() => {
        // A page without a size keeps the first page's; the drawing shows what is wrong.
      })
      .finally(() => {
        if (live) {
          setSizesComplete(true);
        }
      });
    return () => {
      live = false;
    };
  }, [pdf, keepPlace]);

  useEffect(
    () => controller.attachView({ jumpToPage: (page) => setJumpRequest({ page }) }),
    [controller],
  );

  // Applies a jump (once every page's size is known), or the pending scroll of a new layout.
  useLayoutEffect(() => {
    const el = scrollerRef.current;
    if (!el || !layout || !viewport) {
      return;
    }
    zoomRef.current = zoom;
    if (jumpRequest && sizesComplete) {
      setJumpRequest(null);
      const fit = fitPage(layout, jumpRequest.page, viewport);
      pendingRef.current = () => fit;
      if (fit.zoom !== zoom) {
        setZoom(fit.zoom);
        return;
      }
    }
    const pending = pendingRef.current;
    if (pending) {
      pendingRef.current = null;
      const position = pending(layout);
      el.scrollTop = position.scrollTop;
      el.scrollLeft = position.scrollLeft;
    }
    update();
  }, [layout, viewport, zoom, jumpRequest, sizesComplete, update]);

  useEffect(() => {
    const timer = setTimeout(() => setRenderZoom(zoom), RENDER_DELAY_MS);
    return () => clearTimeout(timer);
  }, [zoom]);

  const zoomTo = useCallback((target: number, anchor: { x: number; y: number }) => {
    const el = scrollerRef.current;
    const current = layoutRef.current;
    if (!el || !current) {
      return;
    }
    const to = clampZoom(target);
    if (to === zoomRef.current) {
      return;
    }
    const viewSize = { width: el.clientWidth, height: el.clientHeight };
    // Several wheel or touch events can arrive before a render: start from the last target.
    const from = pendingRef.current?.(current) ?? {
      zoom: zoomRef.current,
      scrollTop: el.scrollTop,
      scrollLeft: el.scrollLeft,
    };
    const next = zoomAround(current, from, to, anchor, viewSize);
    pendingRef.current = () => next;
    zoomRef.current = to;
    setZoom(to);
  }, []);

  // Pinch with two fingers, or ctrl + wheel (also a touchpad pinch), zooms around its centre.
  useEffect(() => {
    const el = scrollerRef.current;
    if (!el) {
      return;
    }
    let pinch: { distance: number; zoom: number } | null = null;
    const local = (clientX: number, clientY: number) => {
      const rect = el.getBoundingClientRect();
      return { x: clientX - rect.left, y: clientY - rect.top };
    };
    const twoFingers = (e: TouchEvent) => {
      const [a, b] = [e.touches[0], e.touches[1]];
      if (!a || !b) {
        return null;
      }
      return {
        distance: Math.hypot(a.clientX - b.clientX, a.clientY - b.clientY),
        centre: local((a.clientX + b.clientX) / 2, (a.clientY + b.clientY) / 2),
      };
    };
    const onWheel = (e: WheelEvent) => {
      if (!e.ctrlKey) {
        return;
      }
      e.preventDefault();
      zoomTo(zoomRef.current * Math.exp(-e.deltaY * 0.01), local(e.clientX, e.clientY));
    };
    const onTouchStart = (e: TouchEvent) => {
      const fingers = twoFingers(e);
      pinch =
        fingers && fingers.distance > 0
          ? { distance: fingers.distance, zoom: zoomRef.current }
          : null;
    };
    const onTouchMove = (e: TouchEvent) => {
      const fingers = twoFingers(e);
      if (!pinch || !fingers) {
        return;
      }
      e.preventDefault();
      zoomTo((pinch.zoom * fingers.distance) / pinch.distance, fingers.centre);
    };
    const onTouchEnd = (e: TouchEvent) => {
      if (e.touches.length < 2) {
        pinch = null;
      }
    };
    el.addEventListener('wheel', onWheel, { passive: false });
    el.addEventListener('touchstart', onTouchStart, { passive: true });
    el.addEventListener('touchmove', onTouchMove, { passive: false });
    el.addEventListener('touchend', onTouchEnd);
    el.addEventListener('touchcancel', onTouchEnd);
    return () => {
      el.removeEventListener('wheel', onWheel);
      el.removeEventListener('touchstart', onTouchStart);
      el.removeEventListener('touchmove', onTouchMove);
      el.removeEventListener('touchend', onTouchEnd);
      el.removeEventListener('touchcancel', onTouchEnd);
    };
  }, [zoomTo]);

  const slots = [];
  if (layout && range) {
    const left = contentLeft(layout, zoom) + layout.gap * zoom;
    for (let k = range.first; k <= range.last; k++) {
      const top = layout.tops[k - 1] as number;
      const height = layout.heights[k - 1] as number;
      slots.push(
        <PdfPageSlot
          key={k}
          pdf={pdf}
          pageNumber={k}
          box={{ left, top: top * zoom, width: layout.pageWidth * zoom, height: height * zoom }}
          renderSize={{ width: layout.pageWidth * renderZoom, height: height * renderZoom }}
          selectableText={selectableText}
        />,
      );
    }
  }

  return (
    <div
      ref={scrollerRef}
      onScroll={update}
      data-testid="pdf-page-view"
      style={{
        position: 'relative',
        width: '100%',
        height: '100%',
        overflow: 'auto',
        touchAction: 'pan-x pan-y',
        backgroundColor: '#e4e7eb',
        ...style,
      }}
    >
      {layout && (
        <div
          style={{
            position: 'relative',
            width: Math.max(layout.width, layout.width * zoom),
            height: layout.totalHeight * zoom,
          }}
        >
          {slots}
        </div>
      )}
    </div>
  );
}

type SlotProps = {
  pdf: PdfDocument;
  pageNumber: number;
  box: { left: number; top: number; width: number; height: number };
  /** CSS size the canvas is drawn for; the box stretches it while a new zoom waits. */
  renderSize: Size;
  selectableText: boolean;
};

function PdfPageSlot({ pdf, pageNumber, box, renderSize, selectableText }: SlotProps) {
  const holderRef = useRef<HTMLDivElement>(null);
  const drawingRef = useRef<HTMLDivElement>(null);
  const textRef = useRef<HTMLDivElement>(null);
  const pixels = canvasPixels(renderSize, window.devicePixelRatio || 1, MAX_CANVAS_PIXELS);
  useEffect(() => {
    const holder = holderRef.current;
    const drawing = drawingRef.current;
    if (!holder || !drawing) {
      return;
    }
    // Drawn off screen and swapped in when done, so the old drawing shows until then.
    const canvas = document.createElement('canvas');
    canvas.width = pixels.width;
    canvas.height = pixels.height;
    canvas.style.cssText = 'display:block;width:100%;height:100%';
    const task = pdf.renderPage(pageNumber, canvas);
    task.promise.then(
      (drawn) => {
        if (drawn) {
          drawing.replaceChildren(canvas);
          holder.dataset.rendered = 'true';
        }
      },
      () => {
        holder.dataset.failed = 'true';
      },
    );
    return () => task.cancel();
  }, [pdf, pageNumber, pixels.width, pixels.height]);
  useEffect(() => {
    const layer = textRef.current;
    if (!selectableText || !layer || !pdf.renderTextLayer) {
      return;
    }
    layer.replaceChildren();
    const task = pdf.renderTextLayer(pageNumber, layer, renderSize.width);
    task.promise.catch(() => {
      // A page without its text stays readable; only selection is lost.
    });
    return () => task.cancel();
  }, [pdf, pageNumber, renderSize.width, selectableText]);
  return (
    <div
      ref={holderRef}
      data-page-number={pageNumber}
      aria-label={`Page ${pageNumber}`}
      style={{
        position: 'absolute',
        ...box,
        backgroundColor: '#fff',
        boxShadow: '0 1px 3px rgba(0, 0, 0, 0.25)',
      }}
    >
      <div ref={drawingRef} style={{ position: 'absolute', inset: 0 }} />
      {selectableText && (
        <div
          ref={textRef}
          className="textLayer"
          // Laid out for the drawn size; stretched with the drawing while a new zoom waits.
          style={{ transform: `scale(${box.width / renderSize.width})` }}
        />
      )}
    </div>
  );
}
