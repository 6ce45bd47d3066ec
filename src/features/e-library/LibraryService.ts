import { FieldValue, type Database } from '../../platform/database';

export class LibraryService {
  /** Raises the book's `views` by the store's atomic increment of 1; nothing else changes. */
  static incrementViews(database: Database, docId: string): Promise<void> {
    return database.doc(`library/${docId}`).update({ views: FieldValue.increment(1) });
  }
}
