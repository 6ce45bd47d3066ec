// One download of a PDF into the cache: only a complete body that is a PDF is ever kept.
import type { Files } from '../../platform/files';
import type { Http, Progress } from '../../platform/http';

/** A download that stops receiving data for this long is given up. */
export const downloadStallMs = 60_000;

export type DownloadFailure =
  | { kind: 'status'; status: number }
  | { kind: 'not-pdf' }
  | { kind: 'incomplete'; received: number; expected: number }
  | { kind: 'stalled' };

/** Raised by `downloadPdf`; every other failure is the transport's own. */
export class PdfDownloadError extends Error {
  override readonly name = 'PdfDownloadError';

  constructor(readonly failure: DownloadFailure) {
    super(describe(failure));
  }
}

function describe(failure: DownloadFailure): string {
  switch (failure.kind) {
    case 'status':
      return `Status code: ${failure.status}`;
    case 'not-pdf':
      return 'The answer is not a PDF document';
    case 'incomplete':
      return `The answer ended after ${failure.received} of ${failure.expected} bytes`;
    case 'stalled':
      return `No data received for ${downloadStallMs / 1000} s`;
  }
}

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]; // "%PDF-"

export function startsWithPdfMagic(bytes: Uint8Array): boolean {
  return PDF_MAGIC.every((byte, i) => bytes[i] === byte);
}

export type DownloadPdfOptions = {
  onProgress?: (progress: Progress) => void;
  /** For tests; the default is `downloadStallMs`. */
  stallMs?: number;
};

/**
 * GETs `url` and, when the answer is a 200 with a whole PDF body, writes it to the cache
 * file `name` through the files port (atomic: a temporary, then a rename) and returns the
 * bytes. Anything else fails and leaves no file, so a later opening tries again.
 */
export async function downloadPdf(
  ports: { files: Files; http: Http },
  url: string,
  name: string,
  options: DownloadPdfOptions = {},
): Promise<Uint8Array> {
  const bytes = await fetchWhole(ports.http, url, options);
  if (!startsWithPdfMagic(bytes)) {
    throw new PdfDownloadError({ kind: 'not-pdf' });
  }
  await ports.files.write(name, bytes);
  return bytes;
}

async function fetchWhole(
  http: Http,
  url: string,
  { onProgress, stallMs = downloadStallMs }: DownloadPdfOptions,
): Promise<Uint8Array> {
  const abort = new AbortController();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let reader: ReadableStreamDefaultReader<Uint8Array> | undefined;
  const watch = () => {
    clearTimeout(timer);
    timer = setTimeout(() => {
      stalled = true;
      abort.abort();
      // Also ends a pending read of a body whose source ignores the abort.
      void reader?.cancel().catch(() => undefined);
    }, stallMs);
  };
  watch();
  try {
    const response = await http.fetch(url, { signal: abort.signal });
    if (response.status !== 200) {
      void response.body?.cancel().catch(() => undefined);
      throw new PdfDownloadError({ kind: 'status', status: response.status });
    }
    const declared = Number(response.headers.get('content-length'));
    const total = response.headers.has('content-length') && declared >= 0 ? declared : null;
    const chunks: Uint8Array[] = [];
    let received = 0;
    if (response.body) {
      reader = response.body.getReader();
      for (;;) {
        watch();
        const { done, value } = await reader.read();
        if (stalled) {
          throw new PdfDownloadError({ kind: 'stalled' });
        }
        if (done) {
          break;
        }
        chunks.push(value);
        received += value.length;
        onProgress?.({ received, total });
      }
    }
    // A body shorter than declared: a dropped connection the platform did not report. (A
    // compressed answer declares its compressed length, which its decoded body exceeds.)
    if (total !== null && received < total) {
      throw new PdfDownloadError({ kind: 'incomplete', received, expected: total });
    }
    const bytes = new Uint8Array(received);
    let offset = 0;
    for (const chunk of chunks) {
      bytes.set(chunk, offset);
      offset += chunk.length;
    }
    return bytes;
  } catch (error) {
    if (stalled) {
      throw new PdfDownloadError({ kind: 'stalled' });
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
