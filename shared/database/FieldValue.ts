/** Write-time transforms the back end applies to a field, never stored as such. */
export type FieldTransform =
  | { kind: 'serverTimestamp' }
  | { kind: 'increment'; by: number }
  | { kind: 'arrayUnion'; elements: readonly unknown[] }
  | { kind: 'deleteField' };

/**
 * A tagged marker standing in for a value. With the constructor private, instances come from the
 * static factories, which pair each `kind` with its operands.
 */
export class FieldValue {
  private constructor(readonly transform: FieldTransform) {}

  static serverTimestamp(): FieldValue {
    return new FieldValue({ kind: 'serverTimestamp' });
  }

  static increment(by: number): FieldValue {
    return new FieldValue({ kind: 'increment', by });
  }

  /**
   * Repeats among the elements are kept here; the union itself happens when the transform is
   * applied.
   */
  static arrayUnion(...elements: unknown[]): FieldValue {
    return new FieldValue({ kind: 'arrayUnion', elements });
  }

  static deleteField(): FieldValue {
    return new FieldValue({ kind: 'deleteField' });
  }
}
