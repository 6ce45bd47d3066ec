// Opens PDFs with pdf.js, which is fetched only on the first opening (split off the app's
// first download), together with its worker.
import type * as PdfJs from 'pdfjs-dist';
// Only the worker's address: the worker itself is fetched by pdf.js when first needed.
import workerUrl from 'pdfjs-dist/build/pdf.worker.min.mjs?url';
import type { PdfDocument, PdfRenderTask } from './PdfDocument';
import { PdfError } from './PdfError';

type Engine = { lib: typeof PdfJs; worker: PdfJs.PDFWorker };

let engine: Promise<Engine> | null = null;

function loadEngine(): Promise<Engine> {
  engine ??= (async () => {
    const lib = await import('pdfjs-dist');
    lib.GlobalWorkerOptions.workerSrc = workerUrl;
    // One worker serves every document, so a second opening does not start another.
    const worker = new lib.PDFWorker();
    try {
      await worker.promise;
    } catch (error) {
      worker.destroy();
      throw error;
    }
    return { lib, worker };
  })().catch((error: unknown) => {
    // A failed download of pdf.js or its worker (offline) must not stick: the next opening
    // tries again.
    engine = null;
    throw error;
  });
  return engine;
}

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

/** Opens a PDF from its bytes; a damaged or non-PDF file fails with a PdfError. */
export async function openPdfDocument(bytes: Uint8Array): Promise<PdfDocument> {
  const { lib, worker } = await loadEngine();
  const task = lib.getDocument({
    // pdf.js hands its buffer to the worker, which would empty the caller's array.
    data: bytes.slice(),
    worker,
    isEvalSupported: false,
  });
  let proxy: PdfJs.PDFDocumentProxy;
  try {
    proxy = await task.promise;
  } catch (error) {
    void task.destroy();
    throw new PdfError(messageOf(error));
  }
  return wrap(lib, task, proxy);
}

function wrap(
  lib: typeof PdfJs,
  task: PdfJs.PDFDocumentLoadingTask,
  proxy: PdfJs.PDFDocumentProxy,
): PdfDocument {
  let destroyed: Promise<void> | null = null;
  return {
    numPages: proxy.numPages,
    async pageSize(pageNumber) {
      const page = await proxy.getPage(pageNumber);
      const { width, height } = page.getViewport({ scale: 1 });
      return { width, height };
    },
    renderPage(pageNumber, canvas): PdfRenderTask {
      let cancelled = false;
      let render: PdfJs.RenderTask | null = null;
      const promise = (async () => {
        const page = await proxy.getPage(pageNumber);
        if (cancelled) {
          return false;
        }
        const natural = page.getViewport({ scale: 1 });
        const viewport = page.getViewport({ scale: canvas.width / natural.width });
        render = page.render({ canvas, viewport });
        try {
          await render.promise;
          return true;
        } catch (error) {
          if (error instanceof lib.RenderingCancelledException) {
            return false;
          }
          throw new PdfError(messageOf(error));
        }
      })();
      return {
        promise,
        cancel: () => {
          cancelled = true;
          render?.cancel();
        },
      };
    },
    destroy() {
      destroyed ??= task.destroy();
      return destroyed;
    },
  };
}
