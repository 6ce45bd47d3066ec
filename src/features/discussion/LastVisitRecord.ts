import { Timestamp, type DocumentData, type FieldValue } from '../../platform/database';

/** The last visit of a group never entered: the start of 1970 (UTC). */
export const NEVER_VISITED = new Timestamp(0, 0);

/**
 * A user's document in a group's read-status collection: one timestamp per chat
 * collection entered, the field named by the chat collection taken literally.
 */
export class LastVisitRecord {
  private constructor(private readonly visits: ReadonlyMap<string, Timestamp>) {}

  /** From the document's fields; undefined (no document) means no visit at all. */
  static fromData(data: DocumentData | undefined): LastVisitRecord {
    const visits = new Map<string, Timestamp>();
    for (const [field, value] of Object.entries(data ?? {})) {
      // A field that is not a timestamp says nothing about a visit.
      if (value instanceof Timestamp) {
        visits.set(field, value);
      }
    }
    return new LastVisitRecord(visits);
  }

  /** The last visit of the chat collection, or the start of 1970 when none is recorded. */
  lastVisitOf(chatCollection: string): Timestamp {
    return this.visits.get(chatCollection) ?? NEVER_VISITED;
  }

  /** The one field a visit merge-writes, leaving the other groups' fields alone. */
  static visitFields(chatCollection: string, visitedAt: Timestamp | FieldValue): DocumentData {
    return { [chatCollection]: visitedAt };
  }
}
