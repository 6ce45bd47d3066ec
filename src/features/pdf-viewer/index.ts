// What other features use of the PDF viewers: the two viewers, and the cache the book viewer
// writes into under the same naming rule.
export {
  downloadPdf,
  downloadStallMs,
  PdfDownloadError,
  type DownloadFailure,
  type DownloadPdfOptions,
} from './downloadPdf';
export { NotesViewerPage, type NotesViewerPageProps } from './NotesViewerPage';
export { PastPapersViewerPage, type PastPapersViewerPageProps } from './PastPapersViewerPage';
export { pdfCacheFileName } from './pdfCacheFileName';
