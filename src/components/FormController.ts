/**
 * Validates the fields of one form when the page asks, as on submit: each field that
 * joined runs its validator and shows its own message; nothing runs while typing.
 */
export class FormController {
  private readonly fields = new Set<() => boolean>();

  /** Joins a field; the returned function makes it leave again. */
  register(validate: () => boolean): () => void {
    this.fields.add(validate);
    return () => {
      this.fields.delete(validate);
    };
  }

  /** Runs every field's validator, so all messages show at once; true when none failed. */
  validate(): boolean {
    let valid = true;
    for (const validate of this.fields) {
      valid = validate() && valid;
    }
    return valid;
  }
}
