// One download of a PDF into the cache: only a complete body that is a PDF is ever kept.
import type { FileWriter, Files } from '../../platform/files';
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

const batchBytes = 1024 * 1024;

/**
 * Reads a body into one buffer used again and again, handed to `flush` whenever it is full
 * and at the end: a large download then makes neither garbage nor many small writes. A byte
 * stream is read into the buffer itself; another is copied into it.
 */
class BatchedBody {
  private buffer = new ArrayBuffer(batchBytes);
  private filled = 0;
  private readonly byob: ReadableStreamBYOBReader | null;
  private readonly reader: ReadableStreamDefaultReader<Uint8Array> | null;

  constructor(
    body: ReadableStream<Uint8Array>,
    private readonly flush: (bytes: Uint8Array) => Promise<void>,
  ) {
    let byob: ReadableStreamBYOBReader | null = null;
    try {
      byob = body.getReader({ mode: 'byob' });
    } catch {
      // Not a byte stream.
    }
    this.byob = byob;
    this.reader = byob ? null : body.getReader();
  }

  /** The next bytes received, already kept; valid until the next call. */
  async read(): Promise<Uint8Array | null> {
    if (this.byob) {
      const free = new Uint8Array(this.buffer, this.filled, batchBytes - this.filled);
      const { done, value } = await this.byob.read(free);
      if (value) {
        this.buffer = value.buffer;
      }
      if (done || !value) {
        return null;
      }
      this.filled += value.length;
      if (this.filled === batchBytes) {
        await this.end();
      }
      return value;
    }
    const { done, value } = await (this.reader as ReadableStreamDefaultReader<Uint8Array>).read();
    if (done) {
      return null;
    }
    for (let at = 0; at < value.length;) {
      const taken = Math.min(value.length - at, batchBytes - this.filled);
      new Uint8Array(this.buffer).set(value.subarray(at, at + taken), this.filled);
      this.filled += taken;
      at += taken;
      if (this.filled === batchBytes) {
        await this.end();
      }
    }
    return value;
  }

  /** Flushes what is kept. */
  async end(): Promise<void> {
    if (this.filled > 0) {
      await this.flush(new Uint8Array(this.buffer, 0, this.filled));
      this.filled = 0;
    }
  }

  cancel(): Promise<void> {
    return (this.byob ?? (this.reader as ReadableStreamDefaultReader<Uint8Array>)).cancel();
  }
}

export type DownloadPdfOptions = {
  onProgress?: (progress: Progress) => void;
  /** For tests; the default is `downloadStallMs`. */
  stallMs?: number;
};

/**
 * GETs `url` and, when the answer is a 200 with a whole PDF body, stores it as the cache file
 * `name` through the files port. The body goes to the file chunk by chunk as it arrives; the
 * file appears only once every check has passed, and anything else fails and leaves no file,
 * so a later opening tries again.
 */
export async function downloadPdf(
  ports: { files: Files; http: Http },
  url: string,
  name: string,
  { onProgress, stallMs = downloadStallMs }: DownloadPdfOptions = {},
): Promise<void> {
  const abort = new AbortController();
  let stalled = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  let reader: BatchedBody | undefined;
  let writer: FileWriter | undefined;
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
    const response = await ports.http.fetch(url, { signal: abort.signal });
    if (response.status !== 200) {
      void response.body?.cancel().catch(() => undefined);
      throw new PdfDownloadError({ kind: 'status', status: response.status });
    }
    const declared = Number(response.headers.get('content-length'));
    const total = response.headers.has('content-length') && declared >= 0 ? declared : null;
    const head = new Uint8Array(PDF_MAGIC.length);
    let received = 0;
    writer = await ports.files.begin(name);
    if (response.body) {
      const into = writer;
      reader = new BatchedBody(response.body, (bytes) => into.append(bytes));
      for (;;) {
        watch();
        const value = await reader.read();
        if (stalled) {
          throw new PdfDownloadError({ kind: 'stalled' });
        }
        if (!value) {
          break;
        }
        if (received < head.length) {
          head.set(value.subarray(0, head.length - received), received);
        }
        received += value.length;
        // Anything but a PDF (a sign-in page) is given up at its first bytes.
        if (received >= head.length && !startsWithPdfMagic(head)) {
          void reader.cancel().catch(() => undefined);
          throw new PdfDownloadError({ kind: 'not-pdf' });
        }
        onProgress?.({ received, total });
      }
      await reader.end();
    }
    // A body shorter than declared: a dropped connection the platform did not report. (A
    // compressed answer declares its compressed length, which its decoded body exceeds.)
    if (total !== null && received < total) {
      throw new PdfDownloadError({ kind: 'incomplete', received, expected: total });
    }
    if (!startsWithPdfMagic(head)) {
      throw new PdfDownloadError({ kind: 'not-pdf' });
    }
    clearTimeout(timer);
    await writer.commit();
  } catch (error) {
    await writer?.abort();
    if (stalled) {
      throw new PdfDownloadError({ kind: 'stalled' });
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}
