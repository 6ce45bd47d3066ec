/** A sign-up failure as the page shows it: its text is "Exception: " and the message. */
export class SignUpException extends Error {
  override readonly name = 'SignUpException';

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}
