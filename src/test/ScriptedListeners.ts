// Listeners only, fed by hand: the test decides each snapshot (any object) and the moment a
// stream fails, which the engine in-process (see testDatabase) cannot be made to do.
import type { Database, DatabaseError, DocumentSnapshot } from '../platform/database';

type Listener = { path: string; next: (s: unknown) => void; error?: (e: DatabaseError) => void };

export class ScriptedListeners {
  readonly listeners: Listener[] = [];

  private source(path: string) {
    return {
      path,
      onSnapshot: (next: (s: unknown) => void, error?: (e: DatabaseError) => void) => {
        const listener = { path, next, error };
        this.listeners.push(listener);
        return () => {
          const index = this.listeners.indexOf(listener);
          if (index >= 0) {
            this.listeners.splice(index, 1);
          }
        };
      },
    };
  }

  /** Only what the live hooks touch: `doc(path)` and `collection(path)` with `onSnapshot`. */
  get database(): Database {
    return {
      doc: (path: string) => this.source(path),
      collection: (path: string) => this.source(path),
    } as unknown as Database;
  }

  emit(path: string, snapshot: Partial<DocumentSnapshot> | object): void {
    this.listeners.filter((l) => l.path === path).forEach((l) => l.next(snapshot));
  }

  fail(path: string, error: DatabaseError): void {
    this.listeners.filter((l) => l.path === path).forEach((l) => l.error?.(error));
  }

  listening(path: string): number {
    return this.listeners.filter((l) => l.path === path).length;
  }
}
