import { describe, expect, it, vi } from 'vitest';
import { FetchHttp } from '../../platform/http';
import type { PdfDocument } from '../../platform/pdf';
import type { Storage } from '../../platform/storage';
import { MemoryFiles } from '../../test/fakeDevicePorts';
import { NotesViewerPageLoader, type PdfLoaderPorts } from './NotesViewerPageLoader';
import { PastPapersViewerPageLoader } from './PastPapersViewerPageLoader';
import { pdfCacheFileName } from './pdfCacheFileName';
import { failureText } from './PdfLoadException';

const PDF_TEXT = '%PDF-1.7\nbody\n%%EOF';
const PDF = new TextEncoder().encode(PDF_TEXT);
const ADDRESS = 'https://files.example/notes/a.pdf';
const GS = 'gs://quorbel-demo/notes/a.pdf';

type Answer = { status?: number; body?: Uint8Array | ReadableStream<Uint8Array>; length?: number };

class Folder extends MemoryFiles {
  text(name: string): string | undefined {
    const bytes = this.files.get(name);
    return bytes && new TextDecoder().decode(bytes);
  }
}

function setUp(answer: Answer | Error = { body: PDF }) {
  const files = new Folder();
  const requests: string[] = [];
  const fetchFn = vi.fn((input: string) => {
    requests.push(input);
    if (answer instanceof Error) {
      return Promise.reject(answer);
    }
    const headers = new Headers();
    if (answer.length !== undefined) {
      headers.set('content-length', String(answer.length));
    }
    return Promise.resolve(
      new Response((answer.body ?? null) as BodyInit | null, {
        status: answer.status ?? 200,
        headers,
      }),
    );
  });
  const resolved: string[] = [];
  const storage = {
    ref: (link: string) => ({
      getDownloadURL: () => {
        resolved.push(link);
        return Promise.resolve(ADDRESS);
      },
    }),
  } as unknown as Storage;
  const opened: Uint8Array[] = [];
  const ports: PdfLoaderPorts = {
    files,
    http: new FetchHttp(fetchFn as unknown as typeof fetch),
    storage: () => Promise.resolve(storage),
    open: async (file) => {
      const bytes = await file.read(0, file.size);
      if (!new TextDecoder().decode(bytes).startsWith('%PDF-')) {
        throw new Error('Invalid PDF structure.');
      }
      opened.push(bytes);
      return { numPages: 12 } as PdfDocument;
    },
    download: { stallMs: 30 },
  };
  return { files, requests, resolved, opened, ports };
}

async function notesFailure(ports: PdfLoaderPorts, link: string) {
  return new NotesViewerPageLoader(ports).loadDocument(link).then(
    () => null,
    (error: unknown) => failureText(error),
  );
}

async function pastPaperFailure(ports: PdfLoaderPorts, link: string) {
  return new PastPapersViewerPageLoader(ports).load(link).then(
    () => null,
    (error: unknown) => failureText(error),
  );
}

describe('the PDF loaders', () => {
  it('downloads once, keeps the file under the name of the link, then opens it offline', async () => {
    const { files, requests, opened, ports } = setUp();
    const first = await new NotesViewerPageLoader(ports).loadDocument(ADDRESS);
    expect(first.numPages).toBe(12);
    expect(files.text(pdfCacheFileName(ADDRESS))).toBe(PDF_TEXT);
    // The past-paper loader shares the cache: no second request.
    await new PastPapersViewerPageLoader(ports).load(ADDRESS);
    expect(requests).toEqual([ADDRESS]);
    expect(opened).toHaveLength(2);
  });

  it('resolves a "gs://" link once and files it under the "gs://" text', async () => {
    const { files, requests, resolved, ports } = setUp();
    const loader = new NotesViewerPageLoader(ports);
    await loader.loadDocument(GS);
    await loader.loadDocument(GS);
    expect(resolved).toEqual([GS]);
    expect(requests).toEqual([ADDRESS]);
    expect([...files.files.keys()]).toEqual([pdfCacheFileName(GS)]);
    // The download address is another key: another download, another file.
    await loader.loadDocument(ADDRESS);
    expect(requests).toEqual([ADDRESS, ADDRESS]);
    expect(files.files.size).toBe(2);
  });

  it.each<[string, Answer | Error, string, string]>([
    [
      'a 404',
      { status: 404, body: new TextEncoder().encode('not here') },
      ADDRESS,
      `Exception: Failed to load PDF: Exception: Failed to download PDF. Status code: 404`,
    ],
    [
      'a link in capitals',
      { body: PDF },
      'HTTPS://files.example/a.pdf',
      'Exception: Failed to load PDF: Exception: Invalid URL: HTTPS://files.example/a.pdf',
    ],
    ['an empty link', { body: PDF }, '', 'Exception: Failed to load PDF: Exception: Invalid URL: '],
    [
      'an answer that is not a PDF',
      { body: new TextEncoder().encode('<html>sign in first</html>') },
      ADDRESS,
      'Exception: Failed to load PDF: Exception: Failed to download PDF. The answer is not a PDF document',
    ],
    [
      'an answer shorter than declared',
      { body: PDF, length: PDF.length + 100 },
      ADDRESS,
      `Exception: Failed to load PDF: Exception: Failed to download PDF. The answer ended after ${PDF.length} of ${PDF.length + 100} bytes`,
    ],
    [
      'no network',
      new TypeError('Failed to fetch'),
      ADDRESS,
      'Exception: Failed to load PDF: TypeError: Failed to fetch',
    ],
  ])('fails on %s and leaves no file behind', async (_case, answer, link, pastPaperText) => {
    const { files, ports } = setUp(answer);
    expect(await notesFailure(ports, link)).not.toBeNull();
    expect(await pastPaperFailure(ports, link)).toBe(pastPaperText);
    expect(files.files.size).toBe(0);
    expect(files.writing.size).toBe(0);
  });

  it('reports the notes download failures with their own texts', async () => {
    expect(await notesFailure(setUp({ status: 500 }).ports, ADDRESS)).toBe(
      'Exception: Failed to download PDF',
    );
    expect(await notesFailure(setUp().ports, 'ftp://x/a.pdf')).toBe('Exception: Invalid URL');
  });

  it('gives up a download that stops sending data', async () => {
    const silent = new ReadableStream<Uint8Array>({
      start: (controller) => controller.enqueue(PDF.slice(0, 4)),
    });
    const { files, ports } = setUp({ body: silent });
    expect(await pastPaperFailure(ports, ADDRESS)).toBe(
      'Exception: Failed to load PDF: Exception: Failed to download PDF. No data received for 60 s',
    );
    expect(files.files.size).toBe(0);
    expect(files.writing.size).toBe(0);
  });

  it('writes the body to the file as it arrives, and the file appears only when it is whole', async () => {
    const MiB = 1024 * 1024;
    const big = new Uint8Array(2 * MiB + 100).fill(0x41);
    big.set(PDF);
    let body!: ReadableStreamDefaultController<Uint8Array>;
    const stream = new ReadableStream<Uint8Array>({ start: (c) => void (body = c) });
    const { files, opened, ports } = setUp({ body: stream, length: big.length });
    ports.download = {};
    const loading = new NotesViewerPageLoader(ports).loadDocument(ADDRESS);
    const written = () =>
      [...files.writing.values()].flat().reduce((sum, chunk) => sum + chunk.length, 0);
    for (const [begin, end] of [
      [0, 3],
      [3, MiB / 2],
      [MiB / 2, 2 * MiB + 10],
    ]) {
      body.enqueue(big.slice(begin, end));
    }
    // Written in whole mebibytes while the rest is still on its way; nothing visible yet.
    await vi.waitFor(() => expect(written()).toBe(2 * MiB));
    expect(files.files.size).toBe(0);
    body.enqueue(big.slice(2 * MiB + 10));
    body.close();
    await loading;
    // Buffer.equals: toEqual walks megabytes one element at a time.
    const stored = files.files.get(pdfCacheFileName(ADDRESS)) ?? new Uint8Array(0);
    expect(Buffer.from(stored).equals(Buffer.from(big))).toBe(true);
    expect(files.writing.size).toBe(0);
    expect(opened).toHaveLength(1);
  });

  it('gives up an answer that is not a PDF at its first bytes, without waiting for its end', async () => {
    const endless = new ReadableStream<Uint8Array>({
      start: (controller) => controller.enqueue(new TextEncoder().encode('<html>')),
    });
    const { files, ports } = setUp({ body: endless });
    ports.download = { stallMs: 60_000 };
    expect(await pastPaperFailure(ports, ADDRESS)).toBe(
      'Exception: Failed to load PDF: Exception: Failed to download PDF. The answer is not a PDF document',
    );
    expect(files.files.size + files.writing.size).toBe(0);
  });

  it('leaves the renderer failure of a damaged cached file unwrapped, and keeps the file', async () => {
    const { files, requests, ports } = setUp();
    files.files.set(pdfCacheFileName(ADDRESS), new TextEncoder().encode('damaged'));
    expect(await pastPaperFailure(ports, ADDRESS)).toBe('Error: Invalid PDF structure.');
    expect(requests).toEqual([]);
    expect(files.files.has(pdfCacheFileName(ADDRESS))).toBe(true);
  });

  it('tries again after a failed download', async () => {
    const { files, ports, requests } = setUp({ status: 503 });
    expect(await notesFailure(ports, ADDRESS)).not.toBeNull();
    ports.http = setUp().ports.http;
    expect(await notesFailure(ports, ADDRESS)).toBeNull();
    expect(requests).toEqual([ADDRESS]);
    expect(files.text(pdfCacheFileName(ADDRESS))).toBe(PDF_TEXT);
  });
});
