// The server's own reactions to committed writes, by top-level collection (not the rules:
// an observer sees every change).
import type { DocumentData } from '../../shared/database/Database';
import { decodeStored } from '../../shared/protocol/codec';
import type { Change } from './storedDocuments';

/** A committed change of a document, for the server's own reactions (not the rules). */
export type CommittedWrite = {
  path: string;
  before: DocumentData | null;
  after: DocumentData | null;
};

export class WriteObservers {
  private readonly observers = new Map<string, Set<(write: CommittedWrite) => void>>();

  /** Calls `observer` with each committed change of a document in `collection`. */
  observe(collection: string, observer: (write: CommittedWrite) => void): () => void {
    let set = this.observers.get(collection);
    if (!set) {
      set = new Set();
      this.observers.set(collection, set);
    }
    set.add(observer);
    return () => this.observers.get(collection)?.delete(observer);
  }

  tell(changes: Change[]): void {
    for (const change of changes) {
      for (const observer of this.observers.get(change.parent) ?? []) {
        try {
          observer({
            path: change.path,
            before: change.before === null ? null : decodeStored(change.before),
            after: change.json === null ? null : decodeStored(change.json),
          });
        } catch {
          // An observer's failure never undoes or stops a commit.
        }
      }
    }
  }
}
