// The `courses` collection alone, in memory: live listeners ordered by name, adds, failures.
import type {
  Database,
  DatabaseError,
  DocumentData,
  QueryDocumentSnapshot,
  QuerySnapshot,
} from '../../../platform/database';
import { FieldValue, Timestamp } from '../../../platform/database';

type Listener = { next: (s: QuerySnapshot) => void; error?: (e: DatabaseError) => void };

export class FakeCourseCatalogue {
  readonly added: DocumentData[] = [];
  /** When set, the next adds fail with it. */
  addFailure: Error | null = null;
  private docs: { id: string; data: DocumentData }[] = [];
  private listeners: Listener[] = [];
  private nextId = 1;

  constructor(courses: DocumentData[] = []) {
    courses.forEach((data) => this.docs.push({ id: `course${this.nextId++}`, data }));
  }

  get database(): Database {
    const collection = {
      orderBy: (field: string) => {
        if (field !== 'name') {
          throw new Error(`The catalogue is only ordered by name, not ${field}.`);
        }
        return collection;
      },
      onSnapshot: (next: Listener['next'], error?: Listener['error']) => {
        const listener = { next, error };
        this.listeners.push(listener);
        next(this.snapshot());
        return () => {
          this.listeners = this.listeners.filter((l) => l !== listener);
        };
      },
      add: (data: DocumentData) => {
        if (this.addFailure) {
          return Promise.reject(this.addFailure);
        }
        const stored = Object.fromEntries(
          Object.entries(data).map(([k, v]) => [k, v instanceof FieldValue ? Timestamp.now() : v]),
        );
        this.added.push(data);
        this.docs.push({ id: `course${this.nextId++}`, data: stored });
        this.listeners.forEach((l) => l.next(this.snapshot()));
        return Promise.resolve({ id: `course${this.nextId - 1}` });
      },
    };
    return {
      collection: (path: string) => {
        if (path !== 'courses') {
          throw new Error(`Only courses here, not ${path}.`);
        }
        return collection;
      },
    } as unknown as Database;
  }

  /** Makes every listener fail. */
  fail(error: DatabaseError): void {
    this.listeners.forEach((l) => l.error?.(error));
  }

  listening(): number {
    return this.listeners.length;
  }

  // Like the store: documents without a string name are left out of a name order only
  // when the field is missing; a null name still has a place (first, by type order).
  private snapshot(): QuerySnapshot {
    const rank = (v: unknown) => (v === null ? 0 : typeof v === 'string' ? 1 : 2);
    const ordered = this.docs
      .filter((d) => 'name' in d.data)
      .sort((a, b) => {
        const [x, y] = [a.data.name, b.data.name];
        if (rank(x) !== rank(y)) {
          return rank(x) - rank(y);
        }
        return typeof x === 'string' && typeof y === 'string' ? (x < y ? -1 : x > y ? 1 : 0) : 0;
      });
    const docs = ordered.map(
      (d) =>
        ({
          id: d.id,
          exists: true,
          data: () => d.data,
          get: (field: string) => d.data[field],
        }) as unknown as QueryDocumentSnapshot,
    );
    return { docs, size: docs.length, empty: docs.length === 0, docChanges: () => [] };
  }
}
