// Test page for the PDF page view: opens the PDF named by ?pdf= and reports on it. With
// ?ranges=1 it opens the PDF as a stored file read in ranges, counting the bytes read (and
// with &fail=1 failing every read after the first).
import { StrictMode, useEffect, useState } from 'react';
import { createRoot } from 'react-dom/client';
import {
  openPdfDocument,
  openPdfSource,
  PdfPageView,
  PdfPageViewController,
} from '../../src/platform/pdf';

/**
 * Readings of performance.now() in milliseconds; opened and firstPage stay undefined until their
 * moment comes, so their absence means the step was not reached.
 */
export type HarnessTimings = { start: number; opened?: number; firstPage?: number };

declare global {
  interface Window {
    harness: {
      timings: HarnessTimings;
      /**
       * Null until a load succeeds while its component is still mounted.
       */
      controller: PdfPageViewController | null;
      /** Bytes read from the stored file, with ?ranges=1. */
      bytesRead: number;
    };
  }
}

// Set as the module runs, before any render, so the later readings can be compared with start and
// include the download of the PDF.
window.harness = { timings: { start: performance.now() }, controller: null, bytesRead: 0 };

type State =
  | { kind: 'loading' }
  | { kind: 'failed'; message: string }
  | { kind: 'ready'; controller: PdfPageViewController };

/**
 * Fetches the whole file in both modes, so a range is served from memory and only the way the
 * document is opened differs. It reads ranges and failRanges, constants set further down, which
 * works because the call comes from an effect, after the module has run to its end.
 */
async function load(link: string): Promise<PdfPageViewController> {
  const response = await fetch(link);
  const bytes = new Uint8Array(await response.arrayBuffer());
  const document = ranges
    ? await openPdfSource({
        size: bytes.length,
        // The end is exclusive and slice clamps it: asking for 0 to 100 of a 60-byte file returns
        // 60 bytes and adds 60 to the count, not 100.
        read: (begin, end) => {
          // The byte count doubles as the sign of an earlier read: it is 0 for the first one,
          // which passes, and above 0 from then on.
          if (failRanges && window.harness.bytesRead > 0) {
            return Promise.reject(new Error('The stored file is gone'));
          }
          const range = bytes.slice(begin, end);
          window.harness.bytesRead += range.length;
          return Promise.resolve(range);
        },
      })
    : await openPdfDocument(bytes);
  window.harness.timings.opened = performance.now();
  return new PdfPageViewController(document);
}

function watchFirstPage(): void {
  const observer = new MutationObserver(() => {
    if (document.querySelector('[data-page-number="1"][data-rendered="true"]')) {
      window.harness.timings.firstPage = performance.now();
      observer.disconnect();
    }
  });
  // Attributes are watched as well as added nodes, because the rendered mark may be set on a page
  // element that is already in the tree.
  observer.observe(document.body, { subtree: true, attributes: true, childList: true });
}

function Harness({ link }: { link: string }) {
  const [state, setState] = useState<State>({ kind: 'loading' });
  const [page, setPage] = useState(1);
  useEffect(() => {
    let controller: PdfPageViewController | null = null;
    // Goes false at cleanup, so a load that ends later neither sets state nor publishes its
    // controller.
    let live = true;
    load(link).then(
      (opened) => {
        controller = opened;
        // The cleanup has already run and found no controller to dispose, so the late one is
        // released here.
        if (!live) {
          opened.dispose();
          return;
        }
        window.harness.controller = opened;
        setState({ kind: 'ready', controller: opened });
      },
      (error: unknown) => {
        if (live) {
          setState({
            kind: 'failed',
            message: error instanceof Error ? error.message : String(error),
          });
        }
      },
    );
    // Covers both orders: an opened controller is disposed now, while one still loading is left to
    // the callback above.
    return () => {
      live = false;
      controller?.dispose();
    };
  }, [link]);

  return (
    <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <div data-testid="status">
        {state.kind === 'failed' ? `failed: ${state.message}` : state.kind}
        {state.kind === 'ready' && (
          <span>
            {' '}
            page <span data-testid="current-page">{page}</span> of{' '}
            {state.controller.document.numPages}
          </span>
        )}
      </div>
      <div style={{ flex: 1, minHeight: 0 }}>
        {state.kind === 'ready' && (
          <PdfPageView controller={state.controller} onPageChanged={setPage} />
        )}
      </div>
    </div>
  );
}

// Must start before the render below, or a first page drawn early could go unrecorded.
watchFirstPage();
const params = new URLSearchParams(location.search);
const link = params.get('pdf') ?? '';
const ranges = params.get('ranges') === '1';
// Every read after the first fails, as when the file is replaced under the open document.
const failRanges = params.get('fail') === '1';
createRoot(document.getElementById('root') as HTMLElement).render(
  <StrictMode>
    <Harness link={link} />
  </StrictMode>,
);
