// What the Database port needs from a back end: the engine in-process, or the server's socket.
import type { Unsubscribe } from '../lib/Unsubscribe';
import type { DatabaseError } from './DatabaseError';
import type { QueryEvent, QuerySpec, WireDoc, WriteOp } from '../protocol/types';

export interface DatabaseBackend {
  get(path: string): Promise<WireDoc | null>;
  query(spec: QuerySpec): Promise<WireDoc[]>;
  write(op: WriteOp): Promise<void>;
  /** The first call carries the current document; later ones each change. */
  listenDocument(
    path: string,
    onNext: (doc: WireDoc | null) => void,
    onError: (error: DatabaseError) => void,
  ): Unsubscribe;
  /** A `reset` event carries a whole result (first, or after re-subscribing); others changes. */
  listenQuery(
    spec: QuerySpec,
    onNext: (event: QueryEvent) => void,
    onError: (error: DatabaseError) => void,
  ): Unsubscribe;
}
