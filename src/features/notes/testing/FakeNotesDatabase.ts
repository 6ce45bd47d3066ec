// A small stand-in for the database port over one `notes` collection: equality filters,
// document-id order, live listeners that hear every add, and failures on demand.
import {
  DatabaseError,
  type Database,
  type DocumentData,
  type Query,
  type QuerySnapshot,
} from '../../../platform/database';

type Listener = {
  filters: [string, unknown][];
  next: (snapshot: QuerySnapshot) => void;
  error?: (error: DatabaseError) => void;
};

export class FakeNotesDatabase {
  private readonly docs = new Map<string, DocumentData>();
  private readonly listeners = new Set<Listener>();
  private nextId = 0;

  constructor(notes: DocumentData[] = []) {
    notes.forEach((note) => this.put(note));
  }

  /** Adds a note under the next id in order (or the one given) and tells the listeners. */
  add(note: DocumentData, id?: string): void {
    this.put(note, id);
    this.listeners.forEach((listener) => this.deliver(listener));
  }

  failAll(): void {
    this.listeners.forEach((l) => l.error?.(new DatabaseError('unavailable', 'gone')));
  }

  get listening(): number {
    return this.listeners.size;
  }

  get database(): Database {
    const query = (filters: [string, unknown][]): Query =>
      ({
        where: (field: string, op: string, value: unknown) => {
          if (op !== '==') {
            throw new Error(`The notes pages use equality only, not ${op}`);
          }
          return query([...filters, [field, value]]);
        },
        onSnapshot: (
          next: (snapshot: QuerySnapshot) => void,
          error?: (error: DatabaseError) => void,
        ) => {
          const listener = { filters, next, error };
          this.listeners.add(listener);
          queueMicrotask(() => this.listeners.has(listener) && this.deliver(listener));
          return () => this.listeners.delete(listener);
        },
      }) as unknown as Query;
    return {
      collection: (path: string) => {
        if (path !== 'notes') {
          throw new Error(`Only notes here, not ${path}`);
        }
        return query([]);
      },
    } as unknown as Database;
  }

  private put(note: DocumentData, id?: string): void {
    this.docs.set(id ?? `n${String(this.nextId++).padStart(4, '0')}`, note);
  }

  private deliver(listener: Listener): void {
    const docs = [...this.docs.entries()]
      .sort(([a], [b]) => (a < b ? -1 : a > b ? 1 : 0))
      .filter(([, note]) => listener.filters.every(([field, value]) => note[field] === value))
      .map(([id, note]) => ({ id, data: () => note }));
    listener.next({
      docs,
      size: docs.length,
      empty: docs.length === 0,
    } as unknown as QuerySnapshot);
  }
}
