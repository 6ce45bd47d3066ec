// The PDF renderer's document as the app sees it: no pdf.js type leaks out of this folder.

/** A page's size in PDF points, rotation applied. */
export type PdfPageSize = { width: number; height: number };

export type PdfRenderTask = {
  /** True once drawn; false when cancelled first. Rejects when the page cannot be drawn. */
  promise: Promise<boolean>;
  cancel: () => void;
};

export interface PdfDocument {
  readonly numPages: number;
  pageSize(pageNumber: number): Promise<PdfPageSize>;
  /** Draws page `pageNumber` (from 1) onto the whole canvas, whose pixel size the caller set. */
  renderPage(pageNumber: number, canvas: HTMLCanvasElement): PdfRenderTask;
  /**
   * Lays page `pageNumber`'s text into `container` as selectable, invisible spans over a
   * drawing `cssWidth` CSS pixels wide. Only documents opened for reading with selection
   * offer it.
   */
  renderTextLayer?(pageNumber: number, container: HTMLElement, cssWidth: number): PdfRenderTask;
  /** Frees the document; later calls do nothing. */
  destroy(): Promise<void>;
}
