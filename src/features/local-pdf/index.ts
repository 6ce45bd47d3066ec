// The home tile's viewer of a PDF from the device.
export { PdfViewerPage } from './PdfViewerPage';
