/**
 * A load failure raised with a message; its text form is "Exception: " + the message, so a
 * wrapper that quotes another failure's text shows each layer's prefix.
 */
export class PdfLoadException extends Error {
  override readonly name = 'PdfLoadException';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any failure, as the past-paper error screen shows it. */
export function failureText(error: unknown): string {
  return String(error);
}
