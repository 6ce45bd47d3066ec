// Turns a note's link into an opened PDF: the cached file when there is one, else a download.
import type { Files, StoredFile } from '../../platform/files';
import type { Http } from '../../platform/http';
import { openPdfSource, type PdfDocument } from '../../platform/pdf';
import type { Storage } from '../../platform/storage';
import { downloadPdf, PdfDownloadError, type DownloadPdfOptions } from './downloadPdf';
import { pdfCacheFileName } from './pdfCacheFileName';
import { PdfLoadException } from './PdfLoadException';

export type PdfLoaderPorts = {
  files: Files;
  http: Http;
  /** Asked only for a "gs://" link that is not cached yet. */
  storage: () => Promise<Storage>;
  /** The renderer's opening; pdf.js unless a test says otherwise. */
  open?: (file: StoredFile) => Promise<PdfDocument>;
  download?: DownloadPdfOptions;
};

/**
 * Cache lookup, "gs://" resolution and download, shared by both viewers' loaders: the cached
 * file, to be read in ranges.
 */
export async function loadStoredPdf(
  ports: PdfLoaderPorts,
  link: string,
  download: (url: string, name: string) => Promise<void>,
): Promise<StoredFile> {
  const name = pdfCacheFileName(link);
  const cached = await ports.files.open(name);
  if (cached) {
    return cached;
  }
  let url = link;
  if (link.startsWith('gs://')) {
    const storage = await ports.storage();
    url = await storage.ref(link).getDownloadURL();
  }
  await download(url, name);
  const stored = await ports.files.open(name);
  if (!stored) {
    throw new Error('The stored PDF is gone');
  }
  return stored;
}

/** The renderer's opening of a stored PDF. */
export function openStoredPdf(ports: PdfLoaderPorts, file: StoredFile): Promise<PdfDocument> {
  return (ports.open ?? openPdfSource)(file);
}

export class NotesViewerPageLoader {
  constructor(private readonly ports: PdfLoaderPorts) {}

  /** The opened document; any failure reaches the caller unchanged. */
  async loadDocument(link: string): Promise<PdfDocument> {
    const file = await loadStoredPdf(this.ports, link, (url, name) => this.downloadPdf(url, name));
    return openStoredPdf(this.ports, file);
  }

  /** Downloads `link` into the cache file `name`; the scheme test is case-sensitive. */
  async downloadPdf(link: string, name: string): Promise<void> {
    if (!link.startsWith('http')) {
      throw new PdfLoadException('Invalid URL');
    }
    try {
      await downloadPdf(this.ports, link, name, this.ports.download);
    } catch (error) {
      if (error instanceof PdfDownloadError && error.failure.kind !== 'stalled') {
        throw new PdfLoadException('Failed to download PDF');
      }
      throw error;
    }
  }
}
