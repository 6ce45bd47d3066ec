export {
  openPdfDocument,
  openPdfFile,
  openPdfSource,
  WHOLE_FILE_LIMIT,
  type PdfSource,
} from './openPdfDocument';
export type { PdfDocument, PdfPageSize, PdfRenderTask } from './PdfDocument';
export { PdfError } from './PdfError';
export { PdfPageView, type PdfPageViewProps } from './PdfPageView';
export { PdfPageViewController } from './PdfPageViewController';
