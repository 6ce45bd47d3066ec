/** A document the renderer cannot open or draw; the message is the renderer's own text. */
export class PdfError extends Error {
  override readonly name = 'PdfError';
}
