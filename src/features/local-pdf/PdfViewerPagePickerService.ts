// The local PDF chooser: one file with the PDF type, checked by its first bytes.
import type { Device } from '../../platform/device';

const PDF_MAGIC = '%PDF-';

export class NotAPdfError extends Error {
  constructor() {
    super('the chosen file is not a PDF');
  }
}

async function startsLikePdf(file: Blob): Promise<boolean> {
  const head = new Uint8Array(await file.slice(0, 1024).arrayBuffer());
  // pdf.js, like readers, accepts a header within the first kilobyte.
  return new TextDecoder('latin1').decode(head).includes(PDF_MAGIC);
}

export const PdfViewerPagePickerService = {
  /**
   * The chosen file, or null when the student chose nothing. A failure of the chooser, or a
   * file that is not a PDF, is told with "Error picking file: …" and gives null.
   */
  async pickPDF(device: Device, showError: (text: string) => void): Promise<File | null> {
    try {
      const file = await device.pickPdf();
      if (file === null) {
        return null;
      }
      if (!(await startsLikePdf(file))) {
        throw new NotAPdfError();
      }
      return file;
    } catch (error) {
      showError(`Error picking file: ${error instanceof Error ? error.message : String(error)}`);
      return null;
    }
  },
};
