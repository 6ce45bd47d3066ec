// Turns a note's link into an opened PDF: the cached file when there is one, else a download.
import type { Files } from '../../platform/files';
import type { Http } from '../../platform/http';
import { openPdfDocument, type PdfDocument } from '../../platform/pdf';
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
  open?: (bytes: Uint8Array) => Promise<PdfDocument>;
  download?: DownloadPdfOptions;
};

/** Cache lookup, "gs://" resolution and download, shared by both viewers' loaders. */
export async function loadPdfBytes(
  ports: PdfLoaderPorts,
  link: string,
  download: (url: string, name: string) => Promise<Uint8Array>,
): Promise<{ bytes: Uint8Array; url: string }> {
  const name = pdfCacheFileName(link);
  const cached = await ports.files.read(name);
  if (cached) {
    return { bytes: cached, url: link };
  }
  let url = link;
  if (link.startsWith('gs://')) {
    const storage = await ports.storage();
    url = await storage.ref(link).getDownloadURL();
  }
  return { bytes: await download(url, name), url };
}

export class NotesViewerPageLoader {
  constructor(private readonly ports: PdfLoaderPorts) {}

  /** The opened document; any failure reaches the caller unchanged. */
  async loadDocument(link: string): Promise<PdfDocument> {
    const { bytes } = await loadPdfBytes(this.ports, link, (url, name) =>
      this.downloadPdf(url, name),
    );
    return (this.ports.open ?? openPdfDocument)(bytes);
  }

  /** Downloads `link` into the cache file `name`; the scheme test is case-sensitive. */
  async downloadPdf(link: string, name: string): Promise<Uint8Array> {
    if (!link.startsWith('http')) {
      throw new PdfLoadException('Invalid URL');
    }
    try {
      return await downloadPdf(this.ports, link, name, this.ports.download);
    } catch (error) {
      if (error instanceof PdfDownloadError && error.failure.kind !== 'stalled') {
        throw new PdfLoadException('Failed to download PDF');
      }
      throw error;
    }
  }
}
