export { openPdfDocument } from './openPdfDocument';
export type { PdfDocument, PdfPageSize, PdfRenderTask } from './PdfDocument';
export { PdfError } from './PdfError';
export { PdfPageView, type PdfPageViewProps } from './PdfPageView';
export { PdfPageViewController } from './PdfPageViewController';
