// The document store port: the subset of Cloud Firestore's API the app uses.
import type { Unsubscribe } from '../lib/Unsubscribe';
import type { DatabaseError } from './DatabaseError';

/**
 * A stored document's fields. Values are null, booleans, numbers, strings, `Timestamp`s,
 * arrays and maps of these; in writes also `FieldValue` transforms.
 */
export type DocumentData = { [field: string]: unknown };

export type WhereOperator = '==' | '>';
export type OrderDirection = 'asc' | 'desc';
export type SetOptions = { merge?: boolean };

export interface DocumentSnapshot {
  readonly id: string;
  readonly ref: DocumentReference;
  readonly exists: boolean;
  /** The fields, or undefined when the document does not exist. */
  data(): DocumentData | undefined;
  /** A field by dotted path (`a.b.c`), or undefined when absent. */
  get(fieldPath: string): unknown;
}

/** A document of a query result: it always exists. */
export interface QueryDocumentSnapshot extends DocumentSnapshot {
  data(): DocumentData;
}

export type DocumentChangeType = 'added' | 'modified' | 'removed';

export interface DocumentChange {
  readonly type: DocumentChangeType;
  readonly doc: QueryDocumentSnapshot;
  /** Position before the change (-1 for added). */
  readonly oldIndex: number;
  /** Position after the change (-1 for removed). */
  readonly newIndex: number;
}

export interface QuerySnapshot {
  readonly docs: QueryDocumentSnapshot[];
  readonly size: number;
  readonly empty: boolean;
  /** Changes since the listener's previous snapshot; all `added` in the first one. */
  docChanges(): DocumentChange[];
}

export type SnapshotListener<T> = (snapshot: T) => void;
/**
 * After `unavailable` (the back end out of reach before a first snapshot) the listener stays
 * and may still deliver once it is reached; after any other error it has ended.
 */
export type ErrorListener = (error: DatabaseError) => void;

export interface Query {
  where(fieldPath: string, op: WhereOperator, value: unknown): Query;
  orderBy(fieldPath: string, direction?: OrderDirection): Query;
  limit(count: number): Query;
  get(): Promise<QuerySnapshot>;
  onSnapshot(onNext: SnapshotListener<QuerySnapshot>, onError?: ErrorListener): Unsubscribe;
}

export interface CollectionReference extends Query {
  readonly id: string;
  readonly path: string;
  /** A document of this collection; without an id, a new 20-character auto id. */
  doc(id?: string): DocumentReference;
  add(data: DocumentData): Promise<DocumentReference>;
}

export interface DocumentReference {
  readonly id: string;
  readonly path: string;
  readonly parent: CollectionReference;
  collection(path: string): CollectionReference;
  get(): Promise<DocumentSnapshot>;
  onSnapshot(onNext: SnapshotListener<DocumentSnapshot>, onError?: ErrorListener): Unsubscribe;
  /** Replaces the document, or with `{ merge: true }` deep-merges into it. */
  set(data: DocumentData, options?: SetOptions): Promise<void>;
  /** Writes the document only when it does not exist yet; else fails with `already-exists`. */
  create(data: DocumentData): Promise<void>;
  /** Changes fields by dotted path; fails with `not-found` when the document is missing. */
  update(data: DocumentData): Promise<void>;
  delete(): Promise<void>;
}

export interface Database {
  collection(path: string): CollectionReference;
  doc(path: string): DocumentReference;
}
