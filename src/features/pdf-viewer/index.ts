// What other features use of the PDF viewers: the book viewer writes into the same cache.
export { pdfCacheFileName } from './pdfCacheFileName';
