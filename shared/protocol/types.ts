// Shapes the engine, the socket and the adapters share: queries, writes, results and changes.
import type { DocumentChangeType, OrderDirection, WhereOperator } from '../database/Database';
import type { EncodedMap, EncodedValue } from './codec';

export type QuerySpec = {
  /** Collection path, e.g. `verse_games/ABC123/players`. */
  collection: string;
  where: { field: string; op: WhereOperator; value: EncodedValue }[];
  orderBy: { field: string; direction: OrderDirection }[];
  limit: number | null;
};

/** Data in JSON form; transforms are tagged values inside it. `update` keys are dotted paths. */
export type WriteOp =
  | { kind: 'set'; path: string; data: EncodedMap; merge: boolean }
  /** A replacing write that fails with `already-exists` when the document is there. */
  | { kind: 'create'; path: string; data: EncodedMap }
  | { kind: 'update'; path: string; data: EncodedMap }
  | { kind: 'delete'; path: string };

export type WireDoc = { id: string; data: EncodedMap };

/** One step of a listener's result: applied in order, positions refer to the list as it is then. */
export type WireChange = {
  type: DocumentChangeType;
  id: string;
  oldIndex: number;
  newIndex: number;
  /** Absent for `removed`. */
  data?: EncodedMap;
};

/** A query listener's event: a whole result (first, or after re-subscribing), or changes. */
export type QueryEvent = { reset: true; docs: WireDoc[] } | { reset: false; changes: WireChange[] };
