// The past-paper twin of the notes loader: its failures carry the layers' texts.
import type { StoredFile } from '../../platform/files';
import type { PdfDocument } from '../../platform/pdf';
import { downloadPdf, PdfDownloadError } from './downloadPdf';
import { loadStoredPdf, openStoredPdf, type PdfLoaderPorts } from './NotesViewerPageLoader';
import { failureText, PdfLoadException } from './PdfLoadException';

export class PastPapersViewerPageLoader {
  constructor(private readonly ports: PdfLoaderPorts) {}

  /**
   * The opened document. A failure before the opening is wrapped as "Failed to load PDF: "
   * + its text; the renderer's own failure is not wrapped.
   */
  async load(link: string): Promise<PdfDocument> {
    let file: StoredFile;
    try {
      file = await loadStoredPdf(this.ports, link, (url, name) => this.downloadPdf(url, name));
    } catch (error) {
      throw new PdfLoadException(`Failed to load PDF: ${failureText(error)}`);
    }
    return openStoredPdf(this.ports, file);
  }

  async downloadPdf(link: string, name: string): Promise<void> {
    if (!link.startsWith('http')) {
      throw new PdfLoadException(`Invalid URL: ${link}`);
    }
    try {
      await downloadPdf(this.ports, link, name, this.ports.download);
    } catch (error) {
      if (error instanceof PdfDownloadError) {
        const { failure } = error;
        throw new PdfLoadException(
          failure.kind === 'status'
            ? `Failed to download PDF. Status code: ${failure.status}`
            : `Failed to download PDF. ${error.message}`,
        );
      }
      throw error;
    }
  }
}
