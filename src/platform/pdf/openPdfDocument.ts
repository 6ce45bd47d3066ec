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
  // pdf.js hands its buffer to the worker, which would empty the caller's array.
  return open({ data: bytes.slice() });
}

/** A file pdf.js reads in ranges (the files port's stored file has this shape). */
export type PdfSource = {
  readonly size: number;
  read(begin: number, end: number): Promise<Uint8Array>;
};

/** Files up to this size are read whole; larger ones are read in ranges as pdf.js asks. */
export const WHOLE_FILE_LIMIT = 8 * 1024 * 1024;
const RANGE_CHUNK = 1024 * 1024;

/**
 * Opens a PDF from a stored file. A large file is never read into one array: pdf.js asks
 * for the ranges it needs (the first megabyte up front), and keeps only those.
 */
export async function openPdfSource(
  source: PdfSource,
  options: { text?: boolean } = {},
): Promise<PdfDocument> {
  if (source.size <= WHOLE_FILE_LIMIT) {
    return open({ data: await source.read(0, source.size) }, options);
  }
  const { lib } = await loadEngine();
  const transport = new lib.PDFDataRangeTransport(source.size, await source.read(0, RANGE_CHUNK));
  // pdf.js has no way to fail a range: a failed read ends the document, so nothing waits
  // for ever.
  let fail: (error: PdfError) => void = () => undefined;
  const failed = new Promise<never>((_, reject) => {
    fail = reject;
  });
  transport.requestDataRange = (begin: number, end: number) => {
    source.read(begin, end).then(
      (chunk) => transport.onDataRange(begin, chunk),
      (error: unknown) => fail(new PdfError(messageOf(error))),
    );
  };
  return open(
    { range: transport, rangeChunkSize: RANGE_CHUNK, disableAutoFetch: true, disableStream: true },
    options,
    failed,
  );
}

/** Opens a PDF from a local file, with its text selectable. */
export function openPdfFile(file: Blob): Promise<PdfDocument> {
  return openPdfSource(
    {
      size: file.size,
      read: async (begin, end) => new Uint8Array(await file.slice(begin, end).arrayBuffer()),
    },
    { text: true },
  );
}

type OpenSource =
  | { data: Uint8Array }
  | {
      range: PdfJs.PDFDataRangeTransport;
      rangeChunkSize: number;
      disableAutoFetch: boolean;
      disableStream: boolean;
    };

async function open(
  source: OpenSource,
  options: { text?: boolean } = {},
  failed?: Promise<never>,
): Promise<PdfDocument> {
  const { lib, worker } = await loadEngine();
  const task = lib.getDocument({ ...source, worker, isEvalSupported: false });
  let proxy: PdfJs.PDFDocumentProxy;
  try {
    proxy = await (failed ? Promise.race([task.promise, failed]) : task.promise);
  } catch (error) {
    void task.destroy();
    throw error instanceof PdfError ? error : new PdfError(messageOf(error));
  }
  const document = wrap(lib, task, proxy);
  // A read that fails later ends the document: its pages fail instead of waiting.
  failed?.catch(() => void document.destroy());
  return options.text ? { ...document, renderTextLayer: textLayerOf(lib, proxy) } : document;
}

function textLayerOf(lib: typeof PdfJs, proxy: PdfJs.PDFDocumentProxy) {
  return (pageNumber: number, container: HTMLElement, cssWidth: number): PdfRenderTask => {
    let cancelled = false;
    let layer: PdfJs.TextLayer | null = null;
    const promise = (async () => {
      const page = await proxy.getPage(pageNumber);
      if (cancelled) {
        return false;
      }
      const natural = page.getViewport({ scale: 1 });
      const scale = cssWidth / natural.width;
      container.style.setProperty('--total-scale-factor', String(scale));
      layer = new lib.TextLayer({
        textContentSource: page.streamTextContent(),
        container,
        viewport: page.getViewport({ scale }),
      });
      try {
        await layer.render();
        return !cancelled;
      } catch (error) {
        if (cancelled) {
          return false;
        }
        throw new PdfError(messageOf(error));
      }
    })();
    return {
      promise,
      cancel: () => {
        cancelled = true;
        layer?.cancel();
      },
    };
  };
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
